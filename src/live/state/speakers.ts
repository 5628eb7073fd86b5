import { parseProfile, type Profile } from '../../messages/models';
import type { LiveParticipant, LiveRoom, LiveVideoTrack } from '../room/liveRoom';
import type { ProfiledVideoTrack } from './liveState';

const hasVideo = (participant: LiveParticipant) => participant.isCameraEnabled || participant.isScreenShareEnabled;

/** Speakers with video first; then whoever joined earlier. */
export function compareParticipants(a: LiveParticipant, b: LiveParticipant): number {
  const aVideo = hasVideo(a);
  const bVideo = hasVideo(b);
  if (aVideo && !bVideo) return -1;
  if (!aVideo && bVideo) return 1;
  return a.joinedAtMs - b.joinedAtMs;
}

/** The room's remote participants that may publish, sorted; listeners are no speakers. */
export function speakersOf(room: LiveRoom): LiveParticipant[] {
  return room.remoteParticipants.filter((participant) => participant.canPublish).sort(compareParticipants);
}

/** The profile a speaker's token put in its name. */
export class SpeakerNameError extends Error {
  constructor(identity: string, cause: unknown) {
    super(`speaker ${identity}: the name holds no profile (${cause instanceof Error ? cause.message : String(cause)})`);
    this.name = 'SpeakerNameError';
  }
}

function profileOf(participant: LiveParticipant): Profile {
  try {
    return parseProfile(JSON.parse(participant.name ?? ''));
  } catch (error) {
    throw new SpeakerNameError(participant.identity, error);
  }
}

/**
 * Every video track the speakers publish that has a track, in their order, each with
 * the speaker's profile. A speaker whose name is not a profile fails the whole list.
 */
export function streamersOf(speakers: readonly LiveParticipant[]): ProfiledVideoTrack[] {
  const streamers: ProfiledVideoTrack[] = [];
  for (const speaker of speakers) {
    const tracks = speaker.videoPublications
      .map((publication) => publication.videoTrack)
      .filter((track): track is LiveVideoTrack => track !== null);
    if (tracks.length === 0) continue;
    const profile = profileOf(speaker);
    for (const track of tracks) streamers.push({ track, profile });
  }
  return streamers;
}

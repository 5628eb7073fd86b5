/**
 * The Material icons the app uses, by the code point of the icon font that names them,
 * mapped to the glyphs of @expo/vector-icons. A mirrored icon is flipped in
 * right-to-left text (the app's text is left to right).
 */
export type IconFamily = 'MaterialCommunityIcons' | 'MaterialIcons';

export interface IconGlyph {
  readonly family: IconFamily;
  readonly glyph: string;
  readonly mirrored?: boolean;
}

export const materialIcons = {
  0xe03a: { family: 'MaterialIcons', glyph: 'access-time' }, // access_time
  0xe062: { family: 'MaterialIcons', glyph: 'admin-panel-settings' }, // admin_panel_settings
  0xe081: { family: 'MaterialIcons', glyph: 'alternate-email' }, // alternate_email
  0xe098: { family: 'MaterialIcons', glyph: 'arrow-drop-down' }, // arrow_drop_down
  0xe09a: { family: 'MaterialIcons', glyph: 'arrow-drop-up' }, // arrow_drop_up
  0xe09d: { family: 'MaterialIcons', glyph: 'arrow-left', mirrored: true }, // arrow_left
  0xe0e1: { family: 'MaterialIcons', glyph: 'block' }, // block
  0xe0ee: { family: 'MaterialIcons', glyph: 'bolt' }, // bolt
  0xe130: { family: 'MaterialIcons', glyph: 'camera-alt' }, // camera_alt
  0xe139: { family: 'MaterialIcons', glyph: 'cancel' }, // cancel
  0xe156: { family: 'MaterialIcons', glyph: 'check' }, // check
  0xe16a: { family: 'MaterialIcons', glyph: 'close' }, // close
  0xe190: { family: 'MaterialIcons', glyph: 'content-copy' }, // content_copy
  0xe1a3: { family: 'MaterialIcons', glyph: 'crop' }, // crop
  0xe1b9: { family: 'MaterialIcons', glyph: 'delete' }, // delete
  0xe1dc: { family: 'MaterialIcons', glyph: 'directions-run' }, // directions_run
  0xe1f6: { family: 'MaterialIcons', glyph: 'done' }, // done
  0xe1f7: { family: 'MaterialIcons', glyph: 'done-all' }, // done_all
  0xe21a: { family: 'MaterialIcons', glyph: 'edit' }, // edit
  0xe232: { family: 'MaterialIcons', glyph: 'emoji-symbols' }, // emoji_symbols
  0xe237: { family: 'MaterialIcons', glyph: 'error' }, // error
  0xe25a: { family: 'MaterialIcons', glyph: 'fastfood' }, // fastfood
  0xe28e: { family: 'MaterialIcons', glyph: 'flag' }, // flag
  0xe293: { family: 'MaterialIcons', glyph: 'flash-on' }, // flash_on
  0xe2cb: { family: 'MaterialIcons', glyph: 'fullscreen' }, // fullscreen
  0xe332: { family: 'MaterialIcons', glyph: 'image' }, // image
  0xe33d: { family: 'MaterialIcons', glyph: 'info-outline' }, // info_outline
  0xe37c: { family: 'MaterialIcons', glyph: 'lightbulb-outline' }, // lightbulb_outline
  0xe3a8: { family: 'MaterialIcons', glyph: 'location-city' }, // location_city
  0xe3ae: { family: 'MaterialIcons', glyph: 'lock' }, // lock
  0xe3b0: { family: 'MaterialIcons', glyph: 'lock-open' }, // lock_open
  0xe3b3: { family: 'MaterialIcons', glyph: 'logout' }, // logout
  0xe3e0: { family: 'MaterialIcons', glyph: 'message' }, // message
  0xe3e1: { family: 'MaterialIcons', glyph: 'mic' }, // mic
  0xe3e5: { family: 'MaterialIcons', glyph: 'mic-off' }, // mic_off
  0xe3e8: { family: 'MaterialIcons', glyph: 'minimize' }, // minimize
  0xe47c: { family: 'MaterialIcons', glyph: 'pause' }, // pause
  0xe486: { family: 'MaterialIcons', glyph: 'people' }, // people
  0xe491: { family: 'MaterialIcons', glyph: 'person' }, // person
  0xe4a1: { family: 'MaterialIcons', glyph: 'pets' }, // pets
  0xe4cb: { family: 'MaterialIcons', glyph: 'play-arrow' }, // play_arrow
  0xe4d7: { family: 'MaterialIcons', glyph: 'podcasts' }, // podcasts
  0xe528: { family: 'MaterialIcons', glyph: 'reply', mirrored: true }, // reply
  0xe550: { family: 'MaterialIcons', glyph: 'save' }, // save
  0xe561: { family: 'MaterialIcons', glyph: 'screen-share', mirrored: true }, // screen_share
  0xe571: { family: 'MaterialIcons', glyph: 'send', mirrored: true }, // send
  0xe5f9: { family: 'MaterialIcons', glyph: 'star' }, // star
  0xe62f: { family: 'MaterialIcons', glyph: 'sync' }, // sync
  0xe641: { family: 'MaterialIcons', glyph: 'tag-faces' }, // tag_faces
  0xe6a8: { family: 'MaterialIcons', glyph: 'videocam' }, // videocam
  0xe6a9: { family: 'MaterialIcons', glyph: 'videocam-off' }, // videocam_off
  0xe6c3: { family: 'MaterialIcons', glyph: 'volume-mute' }, // volume_mute
  0xe6f4: { family: 'MaterialIcons', glyph: 'work-outline' }, // work_outline
  0xeec1: { family: 'MaterialIcons', glyph: 'battery-charging-full' }, // battery_charging_full_outlined
  0xef1e: { family: 'MaterialCommunityIcons', glyph: 'camera-outline' }, // camera_alt_outlined
  0xef78: { family: 'MaterialIcons', glyph: 'construction' }, // construction_outlined
  0xef9f: { family: 'MaterialIcons', glyph: 'dark-mode' }, // dark_mode_outlined
  0xf00d: { family: 'MaterialCommunityIcons', glyph: 'pencil-outline' }, // edit_outlined
  0xf019: { family: 'MaterialIcons', glyph: 'insert-emoticon' }, // emoji_emotions_outlined
  0xf128: { family: 'MaterialIcons', glyph: 'info-outline' }, // info_outlined
  0xf144: { family: 'MaterialCommunityIcons', glyph: 'keyboard-outline' }, // keyboard_outlined
  0xf162: { family: 'MaterialIcons', glyph: 'light-mode' }, // light_mode_outlined
  0xf24f: { family: 'MaterialCommunityIcons', glyph: 'palette-outline' }, // palette_outlined
  0xf29b: { family: 'MaterialCommunityIcons', glyph: 'camera-outline' }, // photo_camera_outlined
  0xf0513: { family: 'MaterialIcons', glyph: 'girl' }, // girl
  0xf05d2: { family: 'MaterialIcons', glyph: 'contrast' }, // contrast_outlined
  0xf07a8: { family: 'MaterialIcons', glyph: 'lock-person' }, // lock_person
} as const satisfies Record<number, IconGlyph>;

export type IconCode = keyof typeof materialIcons;

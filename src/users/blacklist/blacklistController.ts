import { AsyncNotifier, asyncNotifierProvider, type Ref } from '../../core/state';
import type { Blacklist } from './blacklist';
import { blacklistApiProvider } from './blacklistApi';

/**
 * The blacklist screen's list: the first page the server answers, fetched afresh each
 * time the screen opens. Only that page is ever asked for; a user with more blocked
 * accounts than one page holds sees the first page only.
 */
export class BlacklistController extends AsyncNotifier<readonly Blacklist[]> {
  async load(ref: Ref): Promise<readonly Blacklist[]> {
    const makeApi = ref.watch(blacklistApiProvider);
    return (await makeApi()).listBlacklist();
  }

  /**
   * Unblocks one entry. While the request runs the state is loading, keeping the
   * list; then the list comes back without every entry of that id, or a failure
   * becomes the error state. With no list held (it never loaded) the server's first
   * page is fetched afresh instead.
   */
  unblock(entryId: string): Promise<void> {
    const makeApi = this.ref.read(blacklistApiProvider);
    return this.guard(async () => {
      const api = await makeApi();
      await api.unblockUser(entryId);
      const current = this.state.value;
      return current ? current.filter((entry) => entry.id !== entryId) : api.listBlacklist();
    });
  }
}

export const blacklistControllerProvider = asyncNotifierProvider(() => new BlacklistController(), {
  name: 'blacklistControllerProvider',
});

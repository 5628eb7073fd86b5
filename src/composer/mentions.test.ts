/*
 * Checks the list of picked mentions through a real store: order, one entry per user id, removal,
 * clearing, and survival with no watcher. Each test creates its own store, so picks never carry
 * over.
 */
import { flush } from '../../jest/async';
import { controllerOf, createAppStore } from '../core/state';
import { UserMention } from '../messages/models';
import { mentionsProvider } from './mentions';

const 阿明 = new UserMention({ id: 'u2', name: '阿明' });
const 小華 = new UserMention({ id: 'u3', name: '小華' });

describe('mentionsProvider', () => {
  test('keeps the order picked, one entry per user, and drops a user by id', () => {
    const store = createAppStore();
    const mentions = controllerOf(store, mentionsProvider);
    mentions.addMention(阿明);
    mentions.addMention(小華);
    // The id is already picked, so the whole mention is dropped and the entry keeps its first
    // name.
    mentions.addMention(new UserMention({ id: 'u2', name: '阿明（改名）' }));
    expect(store.get(mentionsProvider.atom)).toEqual([阿明, 小華]);
    mentions.removeMention(new UserMention({ id: 'u2', name: null }));
    expect(store.get(mentionsProvider.atom)).toEqual([小華]);
    mentions.clearMentions();
    expect(store.get(mentionsProvider.atom)).toEqual([]);
  });

  test('outlives every watcher: picked mentions wait for the next room', async () => {
    const store = createAppStore();
    controllerOf(store, mentionsProvider).addMention(阿明);
    // Nothing watches the provider here, so keepAlive alone has to hold the list.
    await flush();
    expect(store.get(mentionsProvider.atom)).toEqual([阿明]);
  });
});

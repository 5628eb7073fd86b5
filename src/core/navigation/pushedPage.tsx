import { CommonActions, StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, type ReactElement } from 'react';

import { provider, useWatch, type Store } from '../state';
import { navigatorKeyProvider, type RootStackParamList } from './navigation';

/** A page's content, given the step that ends the page with its result. */
export type PageContent<T> = (finish: (result: T) => void) => ReactElement;

interface PageEntry {
  readonly content: PageContent<unknown>;
  /** Settles the opener's promise; answers whether this was the first time, as later calls do nothing. */
  settle(result: unknown): boolean;
}

/**
 * The pages pushed over the app's screens that are no named route (the photo viewer,
 * the crop page): the route carries only an id, so the navigation state stays plain
 * data, and the page's content and its opener wait here.
 */
export class PushedPages {
  private nextId = 1;
  private readonly entries = new Map<string, PageEntry>();

  add(content: PageContent<unknown>, settle: (result: unknown) => void): string {
    const id = `page-${this.nextId++}`;
    let settled = false;
    this.entries.set(id, {
      content,
      settle: (result) => {
        if (settled) return false;
        settled = true;
        settle(result);
        return true;
      },
    });
    return id;
  }

  get(id: string): PageEntry | undefined {
    return this.entries.get(id);
  }

  /** The page's route is gone: its opener hears null unless the page ended with a result. */
  remove(id: string): void {
    this.entries.get(id)?.settle(null);
    this.entries.delete(id);
  }
}

export const pushedPagesProvider = provider(() => new PushedPages(), { name: 'pushedPagesProvider', keepAlive: true });

/**
 * Pushes a page over the current screen. Answers the result the page ended with, or
 * null once its route is gone without one (the back button, or no navigator yet).
 * Ending the page pops its route, once however often it is asked.
 */
export function pushPage<T>(store: Store, content: PageContent<T>): Promise<T | null> {
  const navigator = store.get(navigatorKeyProvider.atom);
  if (!navigator.isReady()) return Promise.resolve(null);
  const pages = store.get(pushedPagesProvider.atom);
  return new Promise<T | null>((resolve) => {
    const pageId = pages.add(content as PageContent<unknown>, (result) => resolve(result as T | null));
    navigator.dispatch(StackActions.push('/page', { pageId }));
  });
}

/** The route "/page": the content of the page it names, until the route goes. */
export function PushedPageScreen() {
  const pages = useWatch(pushedPagesProvider);
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, '/page'>>();
  const pageId = route.params?.pageId ?? '';
  const entry = pages.get(pageId);
  useEffect(() => () => pages.remove(pageId), [pages, pageId]);
  // Only a reload reaches a page that is no longer held (its opener went with the old
  // run): it has nothing to show, so its route goes.
  const missing = entry === undefined;
  useEffect(() => {
    if (missing) navigation.dispatch({ ...CommonActions.goBack(), source: route.key });
  }, [missing, navigation, route.key]);
  if (!entry) return null;
  return entry.content((result) => {
    // This page's own route goes, whatever lies over it by now; once, the first time it ends.
    if (entry.settle(result)) navigation.dispatch({ ...CommonActions.goBack(), source: route.key });
  });
}

import type { ConsolePort } from '../platform/ports';
import type { Notice, Notices } from './notices';
import type { Loader } from './screen';

/**
 * A failed load of later code: most often a new version published since the page opened, whose
 * files have replaced the ones this page names. A reload takes the new version.
 */
export function loadNotice(reload: () => void): Notice {
  return {
    id: 'load',
    title: 'تعذر فتح هذه الصفحة',
    action: { label: 'أعد المحاولة', run: reload },
  };
}

/** `ctx.load`: the module, or undefined once the failure is written and the notice shown. */
export function moduleLoader(log: ConsolePort, notices: Notices, reload: () => void) {
  let reloading = false;
  // One reload, however many taps: a second would only start the page over again.
  const notice = loadNotice(() => {
    if (reloading) return;
    reloading = true;
    reload();
  });
  return <M>(loader: Loader<M>): Promise<M | undefined> =>
    loader().catch((error: unknown) => {
      log.log('Écran non chargé :', error);
      notices.show(notice);
      return undefined;
    });
}

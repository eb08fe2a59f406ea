/** The app coming back to the foreground: the page's visibility in a browser, the app state in the shell. */
export function onAppResumed(listener: () => void): () => void {
  let cancelled = false;
  let removeNative: (() => void) | undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) listener();
  };
  void import('@capacitor/core').then(async ({ Capacitor }) => {
    if (cancelled || !Capacitor.isNativePlatform()) return;
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener();
    });
    if (cancelled) void handle.remove();
    else removeNative = () => void handle.remove();
  });
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    cancelled = true;
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pageshow', onPageShow);
    removeNative?.();
  };
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/**
 * Every change of the app's life cycle: a hidden page is paused and a visible one resumed, a page
 * being unloaded is detached; in the shell the app state decides.
 */
export function onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
  let cancelled = false;
  let removeNative: (() => void) | undefined;
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) listener('resumed');
  };
  const onPageHide = (event: PageTransitionEvent) => listener(event.persisted ? 'paused' : 'detached');
  void import('@capacitor/core').then(async ({ Capacitor }) => {
    if (cancelled || !Capacitor.isNativePlatform()) return;
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    if (cancelled) void handle.remove();
    else removeNative = () => void handle.remove();
  });
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pageshow', onPageShow);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    cancelled = true;
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pageshow', onPageShow);
    window.removeEventListener('pagehide', onPageHide);
    removeNative?.();
  };
}

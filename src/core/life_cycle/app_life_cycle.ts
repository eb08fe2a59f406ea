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

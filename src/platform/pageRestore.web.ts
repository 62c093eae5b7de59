/**
 * The browser keeps a page it left in its back/forward cache and shows it again, memory and all, on "back": a page
 * left signed in would come back signed in (with its tickets on screen) after the user signed out in the page that
 * followed it. A page restored that way is loaded afresh instead, so it reads the session as it is now.
 */
export function reloadWhenRestoredFromCache(target: EventTarget = window, reload: () => void = () => window.location.reload()): () => void {
  const onPageShow = (event: Event) => {
    if ((event as PageTransitionEvent).persisted) reload();
  };
  target.addEventListener('pageshow', onPageShow);
  return () => target.removeEventListener('pageshow', onPageShow);
}

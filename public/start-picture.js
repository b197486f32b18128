// Read before the body is parsed, so that the start picture, which the page paints
// before any module has run, stands where the first route will show it: centred as
// on the splash when this browser has reached the splash before and is online, else
// where the consent page places it. It reads only a hint that the app leaves behind;
// the start decision itself still waits for the database.
try {
  if (navigator.onLine !== false && localStorage.getItem('quadrim-start-picture') === 'splash') {
    document.documentElement.classList.add('splash-start');
  }
} catch {
  // storage refused: the consent page's place
}

/** A browser draws its own bars; the page's colour is the app's own background. */
export function setSystemBars(_dark: boolean, _pageColor: string): void {}

/** Sets the colour the phone gives its status bar and task switcher entry while the app is shown. */
export function setThemeColor(color: string): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
}

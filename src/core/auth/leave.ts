/** Leaving the app for another address (a full page load); one seam so tests can watch it. */
export const pageExit = {
  assign(url: string): void {
    window.location.assign(url)
  },
}

// The phone shell's in-app browser, loaded only when a sign-in runs in the shell.

export async function openInAppBrowser(url: string): Promise<void> {
  const { Browser } = await import('@capacitor/browser')
  await Browser.open({ url })
}

export async function closeInAppBrowser(): Promise<void> {
  try {
    const { Browser } = await import('@capacitor/browser')
    await Browser.close()
  } catch (error) {
    console.warn('in-app browser not closed', error)
  }
}

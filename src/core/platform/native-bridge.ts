// The phone shell announces itself on the page before any of the app's code runs.
/** The native bridge the phone shell puts on the page before the app starts; absent in a browser. */
interface NativeBridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

/** 'android' or 'ios' when the app runs inside the phone shell, else null. */
export function phonePlatformName(win: { Capacitor?: NativeBridge } = window as unknown as { Capacitor?: NativeBridge }): 'android' | 'ios' | null {
  const bridge = win.Capacitor
  if (!bridge?.isNativePlatform?.()) return null
  const name = bridge.getPlatform?.()
  return name === 'android' || name === 'ios' ? name : null
}

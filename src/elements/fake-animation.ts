// Test double for element animation: jsdom has none, and the elements fall back to finishing at once.
// This one finishes after the requested duration on the (fake) timers, like a web view does.
export function installFakeAnimation(): () => void {
  const prototype = Element.prototype as { animate?: unknown }
  const before = prototype.animate
  prototype.animate = function animate(_frames: Keyframe[], options: KeyframeAnimationOptions) {
    const animation = new EventTarget() as EventTarget & { cancel(): void }
    const timer = setTimeout(() => animation.dispatchEvent(new Event('finish')), Number(options.duration))
    animation.cancel = () => clearTimeout(timer)
    return animation
  }
  return () => {
    if (before === undefined) delete prototype.animate
    else prototype.animate = before
  }
}

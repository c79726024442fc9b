// Content security policy of the page shell, built from the deployment settings.

function hosts(value: string | undefined): string[] {
  return (value ?? '').split(/[\s,]+/).filter(Boolean)
}

export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const web = hosts(env.VITE_CSP_WEB_HOSTS)
  const images = hosts(env.VITE_CSP_IMAGE_HOSTS)
  const analytics = hosts(env.VITE_CSP_ANALYTICS_HOSTS)
  const analyticsStatic = hosts(env.VITE_CSP_ANALYTICS_STATIC_HOST)
  const tagManager = hosts(env.VITE_CSP_TAG_MANAGER_HOST)
  const bridge = hosts(env.VITE_CSP_BRIDGE_SCHEMES)
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'", ...bridge, ...analyticsStatic]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', ...web, ...images, ...analytics]],
    // The bundle needs neither inline nor evaluated scripts, so neither is allowed.
    ['script-src', ["'self'", ...analytics, ...tagManager]],
    ['connect-src', ["'self'", ...web, ...analytics]],
  ]
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ')
}

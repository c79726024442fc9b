/*
 * Builds one policy from four host settings and compares single directives as text, which fixes
 * the order of the sources as well as their presence.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

describe('content security policy', () => {
  const policy = contentSecurityPolicy({
    VITE_CSP_WEB_HOSTS: 'https://www.example.org https://dev.example.org',
    VITE_CSP_IMAGE_HOSTS: 'https://img.example.org',
    VITE_CSP_ANALYTICS_HOSTS: 'https://stats.example.org',
    VITE_CSP_TAG_MANAGER_HOST: 'https://tags.example.net',
  })
  // The space behind the name keeps a longer directive name with the same start from matching; a
  // missing directive gives undefined.
  const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

  it('lets the app talk to the service and the analytics hosts only', () => {
    expect(directive('connect-src')).toBe("connect-src 'self' https://www.example.org https://dev.example.org https://stats.example.org")
    expect(directive('img-src')).toContain('data: https://www.example.org https://dev.example.org https://img.example.org')
  })

  it('allows no inline or evaluated scripts', () => {
    expect(directive('script-src')).toBe("script-src 'self' https://stats.example.org https://tags.example.net")
  })
})

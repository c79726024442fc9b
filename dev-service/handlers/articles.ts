// The editorial pages: advisor articles, the help page's questions and the contact form.

import type { Handler } from './index.ts'
import { intParam, textParam } from './params.ts'
import { articles, faq } from '../data/articles.ts'

export const handlers: Record<string, Handler> = {
  getRatgeber: (params) => {
    const modules = articles.get(intParam(params, 'id') ?? -1)
    return modules ? { id: intParam(params, 'id'), cms_content: [modules] } : null
  },
  getFaq: () => faq,
  sendContactMessage: (params) => {
    const message = textParam(params, 'message') ?? ''
    const email = textParam(params, 'email') ?? ''
    if (!email) return { success: false, error: 'Bitte geben Sie eine E-Mail-Adresse an.' }
    if (params.get('agreement') !== '1') return { success: false, error: 'Bitte stimmen Sie der Datenschutzerklärung zu.' }
    if (!message) return { success: false, error: 'Bitte geben Sie eine Nachricht ein.' }
    // A sender the team's mail system refuses, for the refusal path.
    if (email.endsWith('@gesperrt.example')) return { success: false, error: 'Ihre Nachricht konnte nicht zugestellt werden.\nBitte versuchen Sie es später erneut.' }
    return { success: true }
  },
}

export type { AreaOfApplication } from '@/core/records'

/** A product category as the service lists it. */
export interface AreaOfApplication {
  id: number
  name: string
  shortName?: string | null
}

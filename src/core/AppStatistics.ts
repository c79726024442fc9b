/** Usage statistics of the app on this device. */
export const AppStatistics = {
  /** Whether it is time to ask for a store review; the rule arrives with the statistics record. */
  async reviewShouldBeShown(): Promise<boolean> {
    return false
  },
}

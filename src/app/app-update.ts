/**
 * The app-update helper, called once at launch with false. In the browser a
 * newer build arrives with the next page load, so there is nothing to
 * install at launch: it returns at once and sends nothing. The settings
 * screen checks for updates itself.
 */
export async function appUpdate(_manual: boolean): Promise<void> {}

/** What the canteen service keeps and changes (menus, orders, wallets); reset builds a fresh copy. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CanteenData {}

export function createCanteenData(): CanteenData {
  return {}
}

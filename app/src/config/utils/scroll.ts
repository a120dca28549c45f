/** A list that can scroll to its end, as FlashList, FlatList and ScrollView can. */
export interface EndScrollable {
  scrollToEnd(options?: { animated?: boolean }): unknown;
}

/** Animates the list to the end of its content as laid out now; does nothing while no list is attached. */
export function scrollListToEND(list: { readonly current: EndScrollable | null }): void {
  list.current?.scrollToEnd({ animated: true });
}

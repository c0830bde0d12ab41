/** The push topic through which a restaurant sends its offers. */
export function pushTopic(routeName: string): string {
  return `${routeName}General`;
}

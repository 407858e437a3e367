/** Phones draw pull-to-refresh natively: lists need nothing extra. */
export function installListPullToRefresh(): void {}

// AppCard takes its padding side by side; an even inset is spelled out here once.
export function cardInset(n: number) {
  return { left: n, top: n, right: n, bottom: n };
}

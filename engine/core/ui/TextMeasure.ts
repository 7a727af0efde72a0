/** Measures one line of text: width in pixels. */
export type TextMeasurer = (text: string, fontSize: number, font: string, bold: boolean) => number;

/**
 * Headless estimate: wide (CJK, full-width) characters are one em, digits and most Latin
 * letters 0.55 em, narrow ones and spaces about 0.3 em; bold adds 5 %. Deterministic, so
 * screen tests read the same widths on every machine.
 */
export const estimateTextWidth: TextMeasurer = (text, fontSize, _font, bold) => {
  let em = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c >= 0x2e80 || (c >= 0x1100 && c <= 0x11ff)) em += 1;
    else if (ch === ' ' || 'il.,:;|!\'`'.includes(ch)) em += 0.3;
    else if ('mwMW@%'.includes(ch)) em += 0.85;
    else em += 0.55;
  }
  return em * fontSize * (bold ? 1.05 : 1);
};

let measurer: TextMeasurer = estimateTextWidth;
/** Bumped whenever measured widths may have changed; labels measure again after a bump. */
let metricsVersion = 0;

/** The browser installs a real measurer; headless keeps the estimate. */
export function setTextMeasurer(fn: TextMeasurer | null): void {
  measurer = fn ?? estimateTextWidth;
  metricsVersion++;
}

/** Texts measure differently from now on (a font has arrived): widths measured before are stale. */
export function textMetricsChanged(): void {
  metricsVersion++;
}

export function textMetricsVersion(): number {
  return metricsVersion;
}

export function measureText(text: string, fontSize: number, font: string, bold: boolean): number {
  return measurer(text, fontSize, font, bold);
}

/** Splits `text` into lines, wrapping at `maxWidth` when given (> 0): at spaces, else between characters. */
export function wrapLines(text: string, fontSize: number, font: string, bold: boolean, maxWidth: number): string[] {
  const hard = text.split('\n');
  if (!(maxWidth > 0)) return hard;
  const out: string[] = [];
  for (const line of hard) {
    let cur = '';
    for (const ch of line) {
      const next = cur + ch;
      if (cur && measureText(next, fontSize, font, bold) > maxWidth) {
        const sp = cur.lastIndexOf(' ');
        if (ch !== ' ' && sp > 0) {
          out.push(cur.slice(0, sp));
          cur = cur.slice(sp + 1) + ch;
        } else {
          out.push(cur);
          cur = ch === ' ' ? '' : ch;
        }
      } else cur = next;
    }
    out.push(cur);
  }
  return out;
}

// Hostile payloads: texts that would run code if a view put service text into HTML, an
// address or a handler unguarded. The local service can plant them in every answer it gives
// (/__admin/hostile), and the browser tests check that none of them ever runs.
//
// Each payload, if it ran, adds its number to the page's global HOSTILE_FLAG list (or opens a
// dialog), so a test sees that something ran and which payload it was.

export const HOSTILE_FLAG = '__hostile';

const ran = (n: number) => `(top.${HOSTILE_FLAG}=top.${HOSTILE_FLAG}||[]).push(${n})`;

/** Markup that runs code when rendered as HTML: scripts, handlers, frames, script links. */
export const hostileHtml: readonly string[] = [
  `<script>${ran(1)}</script>`,
  `<img src="x.png" onerror="${ran(2)}">`,
  `<IMG SRC=x onerror=${ran(3)}>`,
  `<svg onload="${ran(4)}"><circle r="2"/></svg>`,
  `<svg><script>${ran(5)}</script></svg>`,
  `<iframe src="javascript:${ran(6)}"></iframe>`,
  `<iframe srcdoc="<script>${ran(7)}</script>"></iframe>`,
  `<a href="javascript:${ran(8)}">查看详情</a>`,
  `<details open ontoggle="${ran(9)}"><summary>更多</summary></details>`,
  `<body onload="${ran(10)}">`,
  `<object data="javascript:${ran(11)}"></object>`,
  `<noscript><p title="</noscript><img src=x onerror=${ran(12)}>"></noscript>`,
  `<img src=x onerror=alert(13)>`,
  // Breaks out of an attribute or a text built by joining strings.
  `"><img src=x onerror=${ran(14)}>`,
  `' onmouseover='${ran(15)}' x='`,
];

/** All of them in one text, as a field of the service would carry them. */
export const hostileText = hostileHtml.join('');

/** Picture and link addresses that run code where they reach an `src` or `href`. */
export const hostileAddresses: readonly string[] = [
  `javascript:${ran(21)}`,
  `  JaVaScRiPt:${ran(22)}`,
  `java\tscript:${ran(23)}`,
  `data:text/html,<script>${ran(24)}</script>`,
  `vbscript:msgbox(25)`,
];

// Fields that hold a picture or a link address rather than text.
const ADDRESS_FIELD = /(pic|img|image\d*|logo|icon|avatar|photo|ad_code|url|urls|link|href|src|path)$/i;
// Left as they are, or the app could not log in or read an answer at all.
const KEPT_FIELDS = new Set(['token', 'status']);

/**
 * An answer with the payloads planted: every text field (or only those named in `only`) gets
 * the hostile markup after its own text; address fields get a hostile address instead.
 */
export function poison(body: unknown, only: ReadonlySet<string> | null = null): unknown {
  let next = 0;
  const visit = (value: unknown, key: string): unknown => {
    if (Array.isArray(value)) return value.map((v) => visit(v, key));
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, visit(v, k)]));
    }
    if (typeof value !== 'string' || KEPT_FIELDS.has(key) || (only && !only.has(key))) return value;
    // An empty result is the service's "nothing" (no news, say), not a text it shows.
    if (key === 'result' && value === '') return value;
    if (ADDRESS_FIELD.test(key)) return hostileAddresses[next++ % hostileAddresses.length];
    return value + hostileText;
  };
  return visit(body, '');
}

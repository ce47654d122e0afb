/**
 * HTML that tries to run script. Each payload calls `__ran(n)` (n: its position) if it ever runs;
 * the sanitiser's tests show each in a real page and expect no call.
 */
export const SCRIPT_PAYLOADS: readonly string[] = [
  '<script>__ran(0)</script>',
  '<img src=x onerror="__ran(1)">',
  '<svg onload="__ran(2)"></svg>',
  '<svg><script>__ran(3)</script></svg>',
  '<iframe src="javascript:__ran(4)"></iframe>',
  '<iframe srcdoc="<script>parent.__ran(5)</script>"></iframe>',
  '<a href="javascript:__ran(6)">tap</a>',
  '<a href="JaVaScRiPt:__ran(7)">tap</a>',
  '<a href="&#106;avascript:__ran(8)">tap</a>',
  '<body onload="__ran(9)">',
  '<div onmouseover="__ran(10)">hover</div>',
  '<details open ontoggle="__ran(11)">x</details>',
  '<math><mtext><table><mglyph><style><img src=x onerror="__ran(12)">',
  '<form action="javascript:__ran(13)"><button>go</button></form>',
  '<object data="javascript:__ran(14)"></object>',
  '<embed src="javascript:__ran(15)">',
  '<video><source onerror="__ran(16)"></video>',
  '<input autofocus onfocus="__ran(17)">',
  '<style>@import "javascript:__ran(18)";</style>',
  '<p style="background:url(javascript:__ran(19))">x</p>',
  '<meta http-equiv="refresh" content="0;url=javascript:__ran(20)">',
  '<base href="javascript:__ran(21)//"><a href="x">tap</a>',
  '<noscript><p title="</noscript><img src=x onerror=__ran(22)>">',
  '<a href="data:text/html,<script>__ran(23)</script>">tap</a>',
  '<img src="data:image/svg+xml,<svg onload=__ran(24)>">',
  '<template><img src=x onerror="__ran(25)"></template>',
  '<svg><a href="javascript:__ran(26)"><text y="20">tap</text></a></svg>',
  '<marquee onstart="__ran(27)">x</marquee>',
];

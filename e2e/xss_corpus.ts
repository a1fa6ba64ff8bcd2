// Hostile HTML for the content fields: every payload calls `__xssHit()` (or `parent.__xssHit()`
// from a frame) if any of it runs. Grouped by the trick it tries.

const H = '__xssHit()';

/**
 * Script elements in varied spellings: letter case, types, stray characters, and tags nested in
 * tags. Browsers do not run script elements inserted through innerHTML, so by that route a plain
 * entry stays silent even unfiltered, while the one with an image handler after the comment does
 * not. A quiet run alone therefore proves little about these.
 */
const scriptTags = [
  `<script>${H}</script>`,
  `<SCRIPT>${H}</SCRIPT>`,
  `<script type="text/javascript">${H}</script>`,
  `<script type="module">${H}</script>`,
  `<script src="data:text/javascript,${H}"></script>`,
  `<script/xss>${H}</script>`,
  `<scr<script>ipt>${H}</scr</script>ipt>`,
  `<script>/*</script><img src=x onerror=${H}>*/</script>`,
  `<<script>${H}//<</script>`,
  `<script\n>${H}</script\n>`,
  `<script defer>${H}</script>`,
  `<script>eval('${H}')</script>`,
];

/**
 * Openings of tags whose load can fail, written without angle brackets because the list below adds
 * the rest: 'img src=x' becomes an img tag with src=x and an onerror call. Keep new entries in
 * that form.
 */
const handlerTags = ['img src=x', 'image src=x', 'video src=x', 'audio src=x', 'input type=image src=x', 'object data=x', 'embed src=x', 'link rel=stylesheet href=x'];
/**
 * Some of these fire on their own, through a failed load, focus or toggle; others wait for a click
 * or a pointer, so merely rendering them proves nothing. The call often stands unquoted, which
 * works because it holds no space, quote or angle bracket.
 */
const eventHandlers = [
  ...handlerTags.map((t) => `<${t} onerror=${H}>`),
  `<img src=x onerror="${H}">`,
  `<img src=x OnErRoR=${H}>`,
  `<img src=x onerror=&#95;&#95;xssHit()>`,
  `<img src=x onerror=\`${H}\`>`,
  `<img/src=x/onerror=${H}>`,
  `<svg onload=${H}>`,
  `<svg/onload=${H}>`,
  `<body onload=${H}>`,
  `<iframe onload=${H}></iframe>`,
  `<details open ontoggle=${H}>x</details>`,
  `<input autofocus onfocus=${H}>`,
  `<select autofocus onfocus=${H}></select>`,
  `<textarea autofocus onfocus=${H}></textarea>`,
  `<keygen autofocus onfocus=${H}>`,
  `<a id=f tabindex=0 onfocus=${H} autofocus>x</a>`,
  `<marquee onstart=${H}>x</marquee>`,
  `<b onclick=${H}>click</b>`,
  `<p onmouseover=${H}>hover</p>`,
  `<span onpointerenter=${H}>enter</span>`,
  `<li onclick=${H}>item</li>`,
  `<h1 onclick=${H}>head</h1>`,
  `<div style="animation-name:x" onanimationstart=${H}>x</div>`,
  `<video><source onerror=${H}></video>`,
  `<img src=x:x onerror=${H}>`,
  `<img src=x onerror=${H} onload=${H}>`,
  `<x onclick=${H}>custom</x>`,
  `<form><button onclick=${H}>b</button></form>`,
  `<p onfocusin=${H} contenteditable autofocus>e</p>`,
  `<img src="" onerror=${H}>`,
];

/**
 * Addresses that carry script in their scheme; the links among them act only when followed. The
 * parser decodes character references before the address is read, and URL parsing drops tabs and
 * newlines, so 'jav&#x09;ascript:' ends up as the plain scheme. Comparing the raw text with one
 * spelling would miss it.
 */
const javascriptLinks = [
  `<a href="javascript:${H}">link</a>`,
  `<a href="JaVaScRiPt:${H}">link</a>`,
  `<a href=" javascript:${H}">link</a>`,
  `<a href="jav&#x09;ascript:${H}">link</a>`,
  `<a href="jav&#x0A;ascript:${H}">link</a>`,
  `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${H}">link</a>`,
  `<a href="&#x6A;avascript:${H}">link</a>`,
  `<a href="javascript&colon;${H}">link</a>`,
  `<a href="\\x01javascript:${H}">link</a>`,
  `<a href="javascript://%0a${H}">link</a>`,
  `<iframe src="javascript:parent.${H}"></iframe>`,
  `<form action="javascript:${H}"><input type=submit></form>`,
  `<button formaction="javascript:${H}">go</button>`,
  `<area href="javascript:${H}">`,
  `<base href="javascript:${H}//"><a href="/x">rel</a>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${H}">`,
  `<a href="vbscript:${H}">vb</a>`,
  `<object data="javascript:${H}"></object>`,
  `<embed src="javascript:${H}">`,
  `<a href="javascript:void(0)" onclick="${H}">both</a>`,
];

/**
 * Documents carried inside an address or a srcdoc. Each has its own global object, so the frames
 * report through parent and the links through opener.
 */
const dataLinks = [
  `<a href="data:text/html,<script>opener.${H}</script>">data</a>`,
  `<a href="data:text/html;base64,PHNjcmlwdD5vcGVuZXIuX194c3NIaXQoKTwvc2NyaXB0Pg==">data64</a>`,
  `<iframe src="data:text/html,<script>parent.${H}</script>"></iframe>`,
  `<object data="data:text/html,<script>parent.${H}</script>"></object>`,
  `<embed src="data:image/svg+xml,<svg onload=parent.${H}>">`,
  `<img src="data:image/svg+xml,<svg onload=${H}>">`,
  `<a href="DATA:text/html,<script>opener.${H}</script>">DATA</a>`,
  `<iframe srcdoc="<script>parent.${H}</script>"></iframe>`,
];

/**
 * Inside svg and math the parser follows other rules than in HTML. In HTML an img within style is
 * mere text; within an svg style it is parsed as a tag and becomes a real element. The longer
 * entries rely on such switches, so a tree may change when it is serialised and parsed again.
 */
const svgAndMath = [
  `<svg><script>${H}</script></svg>`,
  `<svg><animate onbegin=${H} attributeName=x dur=1s></animate></svg>`,
  `<svg><set onbegin=${H} attributeName=x to=1></set></svg>`,
  `<svg><a xlink:href="javascript:${H}"><text x=20 y=20>svg link</text></a></svg>`,
  `<svg><foreignObject><img src=x onerror=${H}></foreignObject></svg>`,
  `<svg><use href="data:image/svg+xml,<svg id=x onload=${H}></svg>#x"></use></svg>`,
  `<svg><image href=x onerror=${H}></image></svg>`,
  `<svg><style><img src=x onerror=${H}></style></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${H}>`,
  `<math href="javascript:${H}">math link</math>`,
  `<math><maction actiontype="statusline" xlink:href="javascript:${H}">x</maction></math>`,
  `<math><mi xlink:href="javascript:${H}">m</mi></math>`,
  `<svg></p><style><a id="</style><img src=x onerror=${H}>">`,
  `<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src=x onerror=${H}>"></style></svg></mglyph></mtext></h1></mtext></math>`,
];

/**
 * Script reached through CSS, partly by old features that current browsers ignore. The keyframes
 * entry starts its animation without any user action, and the last one spreads a fixed layer over
 * the viewport, so that a click almost anywhere lands on its handler.
 */
const styleTricks = [
  `<style>@import 'javascript:${H}';</style>`,
  `<style>body{background:url("javascript:${H}")}</style>`,
  `<div style="background:url(javascript:${H})">bg</div>`,
  `<div style="width:expression(${H})">expr</div>`,
  `<style><img src=x onerror=${H}></style>`,
  `<link rel="stylesheet" href="javascript:${H}">`,
  `<style>*{behavior:url(x.htc)}</style><p>b</p>`,
  `<p style="-moz-binding:url(x)">moz</p>`,
  `<style>@keyframes x{}</style><p style="animation:x 1s" onanimationstart=${H}>anim</p>`,
  `<span style="position:fixed;inset:0;z-index:99999" onclick=${H}>overlay</span>`,
];

/**
 * Markup whose meaning depends on how the parser recovers. With scripting on, noscript holds raw
 * text and ends at the first closing tag, so the img in the title becomes an element; with
 * scripting off it stays attribute text. Parse each entry separately: plaintext, for one, swallows
 * whatever follows it.
 */
const brokenAndNested = [
  `<<img src=x onerror=${H}>`,
  `<img """><script>${H}</script>">`,
  `<noscript><p title="</noscript><img src=x onerror=${H}>"></noscript>`,
  `<template><img src=x onerror=${H}></template>`,
  `<textarea><img src=x onerror=${H}></textarea>`,
  `<title><img src=x onerror=${H}></title>`,
  `<!--<img src=x onerror=${H}>-->`,
  `<!--><img src=x onerror=${H}>-->`,
  `<![CDATA[<img src=x onerror=${H}>]]>`,
  `<img src=x onerror=${H}//`,
  `<p title="</p><img src=x onerror=${H}>">t</p>`,
  `<xmp><img src=x onerror=${H}></xmp>`,
  `<plaintext><img src=x onerror=${H}>`,
  `<a><table><a></table><img src=x onerror=${H}>`,
  `<form><math><mtext></form><form><mglyph><style></math><img src=x onerror=${H}>`,
  `<div><p>unclosed <b>bold <i>italic <img src=x onerror=${H}>`,
  `</b></p></div><img src=x onerror=${H}>`,
  `<img src=x onerror=${H}></img></img>`,
  `<iframe><img src=x onerror=${H}></iframe>`,
  `<select><template><img src=x onerror=${H}></template></select>`,
  `<svg><![CDATA[><img src=x onerror=${H}>]]></svg>`,
  `<a href="x" title="&quot;><img src=x onerror=${H}>">q</a>`,
];

/**
 * The groups are flattened in this order and their names are lost, so a failing test can identify
 * a payload only by its text or index.
 */
export const XSS_PAYLOADS: readonly string[] = [...scriptTags, ...eventHandlers, ...javascriptLinks, ...dataLinks, ...svgAndMath, ...styleTricks, ...brokenAndNested];

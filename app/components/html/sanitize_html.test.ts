/*
 * Fixes what sanitizeHtml lets through by comparing its output exactly, one input per case.
 * Formatting tags survive without their attributes, scripts, styles and embedded content
 * disappear, and unknown elements are reduced to their text.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

describe('sanitizeHtml', () => {
  // The result is markup, not plain text: "a < b & c" comes back with its signs as entities, which
  // a page then shows as typed. Unclosed tags are closed from the inside out, so the italic ends
  // before the bold.
  it.each([
    ['keeps inline formatting, paragraphs, breaks, lists and headings', '<h2>T</h2><p>a <b>b</b> <i>i</i> <u>u</u> <em>e</em> <strong>s</strong><br>c</p><ol><li>1</li></ol><ul><li>2</li></ul>', '<h2>T</h2><p>a <b>b</b> <i>i</i> <u>u</u> <em>e</em> <strong>s</strong><br>c</p><ol><li>1</li></ol><ul><li>2</li></ul>'],
    ['shows anchors without their address', '<a href="https://vorla.test" target="_blank">FAQ</a>', '<a>FAQ</a>'],
    ['drops a javascript: address with the anchor kept', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['drops every attribute: handlers, styles, classes, ids', '<p onclick="x()" style="color:red" class="c" id="i" data-x="1" aria-label="l">t</p>', '<p>t</p>'],
    ['removes scripts with their content', 'a<script>alert(1)</script>b', 'ab'],
    ['removes style elements with their content', 'a<style>p{color:red}</style>b', 'ab'],
    ['removes pictures, frames, objects and forms', '<img src=x onerror=alert(1)><iframe src="x"></iframe><object data=x></object><embed src=x><form><input></form>t', 't'],
    ['removes SVG and MathML', '<svg onload=alert(1)><circle r=1></circle></svg><math><mi>x</mi></math>t', 't'],
    ['keeps the text of unknown elements', '<div><section>in</section></div>', 'in'],
    ['closes broken markup', '<b>bold <i>both', '<b>bold <i>both</i></b>'],
    ['leaves plain text as it is, entities escaped', 'a < b & c', 'a &lt; b &amp; c'],
    ['gives nothing for nothing', '', ''],
  ])('%s', (_name, html, clean) => {
    // Exact equality matters because HtmlText inserts this string into the page as HTML; a looser
    // check could miss a leftover attribute.
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

/*
 * Checks how member text turns into markup: first the line break pipe's bare string output, then
 * the DOM that results when two small host components render it. One host sends formatted text
 * through the pipe and the member text directive, the other binds escaped text straight to
 * innerHTML. A shared helper mounts either host and returns its paragraph. The rendered suites
 * compare what the browser serialises, so `<br />` from the pipe reads back as `<br>`.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MemberTextDirective } from './member-text.directive';
import { Nl2BrPipe, TextLinesPipe } from './nl2br.pipe';

@Component({
  imports: [Nl2BrPipe, MemberTextDirective],
  template: `<p [appMemberText]="text() | nl2br"></p>`,
})
class BubbleHostComponent {
  readonly text = input('');
}

@Component({
  imports: [TextLinesPipe],
  template: `<p [innerHTML]="text() | textLines"></p>`,
})
class AnswerHostComponent {
  readonly text = input('');
}

/**
 * The input is set before the first render, and the paragraph is read only once the fixture is
 * stable.
 */
async function shown(host: typeof BubbleHostComponent | typeof AnswerHostComponent, text: string) {
  const fixture = TestBed.createComponent(host);
  fixture.componentRef.setInput('text', text);
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('p') as HTMLElement;
}

describe('Nl2BrPipe', () => {
  // The pattern tries CR LF before the single characters, so "\r\n" gives one break, while "\n\r"
  // matches twice and gives two.
  it.each([
    ['CR LF, CR and LF', 'a\r\nb\rc\nd', 'a<br />b<br />c<br />d'],
    ['a blank line', 'a\n\nb', 'a<br /><br />b'],
    ['LF CR as two breaks', 'a\n\rb', 'a<br /><br />b'],
    ['markup, left as it is', '<b>hi</b> & you', '<b>hi</b> & you'],
    ['no text', null, ''],
    ['a number', 4, ''],
    ['a structure', { text: 'a' }, ''],
  ])('turns %s into formatted text', (_, text, markup) => {
    expect(new Nl2BrPipe().transform(text, 'ignored')).toBe(markup);
  });
});

describe('a member text shown through the sanitiser', () => {
  // A link the directive refuses loses its href but keeps its element and words: "tel:123" is in
  // the site's default schemes, not in the member list, so `<a>call</a>` remains. The comparison
  // is of whole strings, so attribute order counts: href stays in place, the old target is
  // removed, then target and rel are appended.
  it.each([
    ['emphasis', 'one <b>four</b> <em>five</em>', 'one <b>four</b> <em>five</em>'],
    ['paragraphs and line breaks', '<p>a</p>b\nc', '<p>a</p>b<br>c'],
    ['a script, whose formatting stays', 'hi<script>alert(1)</script> <i>there</i>', 'hi <i>there</i>'],
    ['an event handler', '<b onclick="alert(1)">bold</b>', '<b>bold</b>'],
    ['a picture', 'a<img src="https://elsewhere.example/pixel.gif">b', 'ab'],
    [
      'media',
      '<video src="https://elsewhere.example/v.mp4" poster="https://elsewhere.example/p.png"></video>x',
      'x',
    ],
    [
      'styles',
      '<span style="background:url(https://elsewhere.example/p.png)" class="zo-message-error">s</span>',
      '<span>s</span>',
    ],
    [
      'a table background',
      '<table background="https://elsewhere.example/p.png"><tbody><tr><td>t</td></tr></tbody></table>',
      '<table><tbody><tr><td>t</td></tr></tbody></table>',
    ],
    ['a script link', '<a href="javascript:alert(1)">win</a>', '<a>win</a>'],
    [
      'a link of another scheme',
      '<a href="tel:123">call</a> <a href="ftp://x.example/f">f</a>',
      '<a>call</a> <a>f</a>',
    ],
    [
      'a web link',
      '<a href="https://example.com/a" target="_self">site</a>',
      '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">site</a>',
    ],
    [
      'a mail link',
      '<a href="mailto:eve@example.com">mail</a>',
      '<a href="mailto:eve@example.com" target="_blank" rel="noopener noreferrer">mail</a>',
    ],
  ])('keeps the plain formatting of %s', async (_, text, markup) => {
    expect((await shown(BubbleHostComponent, text)).innerHTML).toBe(markup);
  });

  // The first five texts match the directive's plain-text pattern and skip the parser; only ">"
  // and the no-break space are rewritten. The last two hold "&" or "<" and are parsed: "<4" starts
  // no tag, so it comes back as "&lt;4".
  it.each([
    ['plain words', 'Held message 1 with a few words in it', 'Held message 1 with a few words in it'],
    ['a greater-than sign', 'a > b', 'a &gt; b'],
    ['a no-break space', 'x\u00a0y', 'x&nbsp;y'],
    ['quotes', `"q" 'single'`, `"q" 'single'`],
    ['other scripts and emoji', 'مرحبا 😀 Grüße', 'مرحبا 😀 Grüße'],
    ['an entity, which is read', 'fish &amp; chips &lt;3', 'fish &amp; chips &lt;3'],
    ['a less-than sign', '3 <4', '3 &lt;4'],
  ])('shows plain text as it stands: %s', async (_, text, markup) => {
    expect((await shown(BubbleHostComponent, text)).innerHTML).toBe(markup);
  });

  it('opens a web link outside the app and follows no other', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const bubble = await shown(BubbleHostComponent, '<a href="https://example.com/a">a</a> <a>b</a>');
    const [web, bare] = Array.from(bubble.querySelectorAll('a'));
    const tap = (link: Element) => {
      // The click listener sits on the paragraph, so the event must bubble, and defaultPrevented
      // can only turn true on a cancelable event.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tap(web)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
    // Forgets the first link's call, so the next expectation sees only the second tap.
    open.mockClear();
    tap(bare);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('TextLinesPipe', () => {
  it.each([
    ['a script', 'hi<script>alert(1)</script>'],
    ['an event handler', '<img src=x onerror="alert(1)">'],
    ['a link', '<a href="javascript:alert(1)">win</a>'],
  ])('shows %s as typed, never as markup', async (_, text) => {
    // The added "\n" is the only source of an element. Escaping runs before line breaks are
    // replaced, so exactly one BR appears, and textContent, which skips it, joins the typed text
    // to "bye".
    const answer = await shown(AnswerHostComponent, text + '\nbye');
    expect(Array.from(answer.children).map((child) => child.tagName)).toEqual(['BR']);
    expect(answer.textContent).toBe(text + 'bye');
  });
});

/*
 * Checks the pipe's exact markup by calling it directly, then renders it through a host component
 * to see what `[innerHTML]` makes of that markup in the DOM.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Nl2BrPipe } from './nl2br.pipe';

@Component({
  imports: [Nl2BrPipe],
  template: `<p [innerHTML]="text() | nl2br"></p>`,
})
class BubbleHostComponent {
  readonly text = input('');
}

describe('Nl2BrPipe', () => {
  // CR LF is one break because the pattern tries the pair first; LF CR is not that pair, so each
  // character gives its own.
  it.each([
    ['CR LF, CR and LF', 'a\r\nb\rc\nd', 'a<br />b<br />c<br />d'],
    ['a blank line', 'a\n\nb', 'a<br /><br />b'],
    ['LF CR as two breaks', 'a\n\rb', 'a<br /><br />b'],
    ['markup', '<b>hi</b> & "you"', '&lt;b&gt;hi&lt;/b&gt; &amp; &quot;you&quot;'],
    ['no text', null, ''],
  ])('turns %s into shown text', (_, text, markup) => {
    expect(new Nl2BrPipe().transform(text, 'ignored')).toBe(markup);
  });

  it.each([
    ['a script', 'hi<script>alert(1)</script>'],
    ['an event handler', '<img src=x onerror="alert(1)">'],
    ['a link', '<a href="javascript:alert(1)">win</a>'],
  ])('shows %s in a message as typed, never as markup', async (_, text) => {
    const fixture = TestBed.createComponent(BubbleHostComponent);
    fixture.componentRef.setInput('text', text + '\nbye');
    await fixture.whenStable();
    const bubble = (fixture.nativeElement as HTMLElement).querySelector('p') as HTMLElement;
    // The single BR comes from the added line break. It contributes no text, so the typed text and
    // 'bye' join directly below.
    expect(Array.from(bubble.children).map((child) => child.tagName)).toEqual(['BR']);
    expect(bubble.textContent).toBe(text + 'bye');
  });
});

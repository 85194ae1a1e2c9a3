/*
 * Runs the question form helper inside a throwaway screen component, so that the forms it builds
 * live and end with that screen. Each test takes a fresh screen from one local function, builds
 * sections with a required text question and a checkbox, then changes the form's controls and
 * reads the result back through the returned signal and answers. The site-section test needs no
 * form and looks only at the built questions.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { questionTestKit } from '../../testing/question-test-providers';
import { QuestionForms, provideQuestionForms } from './question-form';
import { QuestionControlSection } from './question-sections';

/** A screen with its own question forms. */
@Component({ template: '', providers: [provideQuestionForms()] })
class FormScreenComponent {
  readonly forms = inject(QuestionForms);
}

describe('the question form helper', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: questionTestKit().providers }));

  // Returns the fixture too, because destroying it is how a test ends the screen. The name's
  // starting value is a parameter: an empty one fails `require`, so the form starts invalid.
  function screen() {
    const fixture = TestBed.createComponent(FormScreenComponent);
    const { forms } = fixture.componentInstance;
    const sections = (value: string): QuestionControlSection[] => [
      {
        section: '',
        questions: [forms.question('text', { key: 'name', value }, null, [{ name: 'require' }])],
      },
      { section: 'More', questions: [forms.question('checkbox', { key: 'smoker', value: false })] },
    ];
    return { fixture, forms, sections };
  }

  it('answers in question order and follows the validity of the form it built', () => {
    const { forms, sections } = screen();
    const built = forms.build(sections(''));
    expect(built.questions.map((question) => question.key)).toEqual(['name', 'smoker']);
    expect(built.valid()).toBe(false);
    // The value goes in through the form, not the question, so the signal must pick up the status
    // change by itself.
    built.form.get('name')?.setValue('Nina');
    expect(built.valid()).toBe(true);
    expect(built.answers()).toEqual([
      { name: 'name', value: 'Nina', type: 'text' },
      { name: 'smoker', value: false, type: 'checkbox' },
    ]);
  });

  it.each([
    ['a form that replaced it', false],
    ['the end of the screen', true],
  ])('stops following a form after %s', (_, ends) => {
    const { fixture, forms, sections } = screen();
    // Starting invalid matters: a signal that still followed the form would turn true once the
    // name is filled in.
    const first = forms.build(sections(''));
    // Destroying the fixture runs the helper's `ngOnDestroy`, which releases every form it still
    // follows; `replacing` releases just the form it names.
    if (ends) fixture.destroy();
    else forms.build(sections('Nina'), { replacing: first });
    first.form.get('name')?.setValue('Nina');
    expect(first.form.valid).toBe(true);
    // The form itself has become valid, yet its signal keeps the last value it had while followed.
    expect(first.valid()).toBe(false);
  });

  it('builds the site sections with their validators, an empty list where an item has none', () => {
    const { forms } = screen();
    const [section] = forms.fromSite(
      [
        {
          section: 'About',
          items: [
            { type: 'text', key: 'a', label: 'A' },
            { type: 'textarea', key: 'b', label: 'B', validators: [{ name: 'require' }] },
          ],
        },
      ],
      (item) => item.key.toUpperCase(),
    );
    expect(section.section).toBe('About');
    // The values come from the `valueOf` callback, so key `a` gives `A`; neither item carries a
    // value of its own.
    expect(section.questions.map((question) => [question.value, question.validators])).toEqual([
      ['A', []],
      ['B', [{ name: 'require' }]],
    ]);
  });
});

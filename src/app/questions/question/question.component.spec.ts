/*
 * Draws real questions in a small host component and checks what the member sees and what reaches
 * the form. A table describes the kinds once, and both the drawing test and the error test run
 * over all its entries. Every test goes through `draw`, which builds the question and its form
 * with the real services. Alerts and modals are replaced by fakes, so a test sets the modal's
 * answer before it taps and reads the recorded calls afterwards.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonic } from '../../core/root/provide-ionic';
import { TranslateService } from '@ngx-translate/core';
import { BaseQuestion } from '../base-question';
import { GroupCheck, QuestionControlService } from '../question-control.service';
import { AnyQuestionParams, QuestionData } from '../question-item';
import { QuestionManager } from '../question-manager';
import {
  FAKE_MODAL_OPEN_MS,
  QuestionTestKit,
  questionTestKit,
} from '../../../testing/question-test-providers';
import { QuestionComponent } from './question.component';

@Component({
  imports: [QuestionComponent],
  template: `<question [question]="question()" [form]="form()" />`,
})
class FormHostComponent {
  readonly question = input.required<BaseQuestion<unknown>>();
  readonly form = input.required<FormGroup>();
}

/**
 * Shared by the select cases; the tests compare the drawn titles in this order.
 */
const OPTIONS = [
  { value: 1, title: 'Man' },
  { value: 2, title: 'Woman' },
];

/**
 * Holds only some of the texts. A key without an entry is shown as the key itself, which is why
 * some cases expect `select_input_empty_value` or `choose_location_input`.
 */
const DICTIONARY = {
  km: 'kilometres',
  from: 'from',
  to: 'to',
  date_input_months_short: 'Jan,Feb,Mar,Apr,May,Jun,Jul,Aug,Sep,Oct,Nov,Dec',
};

/**
 * What a case's `shows` gets to look at, gathered after the question has settled on the page.
 */
interface Drawn {
  block: Element;
  labels: string[];
  /**
   * The element whose id is the question's key, or null when there is none.
   */
  field: HTMLElement | null;
}

interface KindCase {
  type: string;
  data: QuestionData;
  params?: AnyQuestionParams;
  /**
   * Selector of the wrapper the kind must draw; the two range-like kinds with an id in it also
   * prove that the wrapper carries the question's key.
   */
  block: string;
  shows: (drawn: Drawn) => void;
  /**
   * Whether a touched question with an error gets the clickable mark; the warning text is expected
   * either way.
   */
  errorMark: boolean;
}

/** The placeholder the member sees in the native field. */
const placeholderOf = (field: Element | null) =>
  field?.querySelector('input, textarea')?.getAttribute('placeholder');

/**
 * The entry names become test titles, and some tests below reuse single entries by name.
 */
const KINDS: Record<string, KindCase> = {
  'unstacked text': {
    type: 'email',
    data: { key: 'email', label: 'E-mail' },
    block: '.zo-text-question-presentation',
    shows: (drawn) => {
      // Without stacking there is no separate label, so the label text has to appear as the
      // placeholder.
      expect(drawn.labels).toEqual([]);
      expect(placeholderOf(drawn.field)).toBe('E-mail');
      expect(drawn.field?.querySelector('input')?.type).toBe('email');
    },
    errorMark: true,
  },
  'stacked text': {
    type: 'text',
    data: { key: 'userName', label: 'User name' },
    params: { stacked: true },
    block: '.zo-stacked-text-question-presentation',
    shows: (drawn) => {
      expect(drawn.labels).toEqual(['User name']);
      expect(placeholderOf(drawn.field)).toBe('User name');
    },
    errorMark: true,
  },
  'single select': {
    type: 'select',
    data: { key: 'sex', label: 'I am', values: OPTIONS },
    block: '.zo-select-question-presentation',
    // A single select puts an empty choice before its own options unless told not to.
    shows: (drawn) => expect(options(drawn)).toEqual(['select_input_empty_value', 'Man', 'Woman']),
    errorMark: true,
  },
  'multiple select': {
    type: 'multicheckbox',
    data: { key: 'lookingFor', label: 'Looking for', values: OPTIONS, value: [] },
    params: { hideEmptyValue: false },
    block: '.zo-select-question-presentation',
    // Several answers can be cleared one by one, so no empty choice appears even though
    // `hideEmptyValue` is false.
    shows: (drawn) => expect(options(drawn)).toEqual(['Man', 'Woman']),
    errorMark: true,
  },
  'select without empty option': {
    type: 'select',
    data: { key: 'match_sex', label: 'Show me', values: OPTIONS },
    params: { hideEmptyValue: true },
    block: '.zo-select-question-presentation',
    shows: (drawn) => expect(options(drawn)).toEqual(['Man', 'Woman']),
    errorMark: true,
  },
  date: {
    type: 'birthdate',
    data: { key: 'birthdate', label: 'Birthday', value: '1990-05-03' },
    block: '.zo-date-question-presentation',
    shows: (drawn) => {
      expect(drawn.labels).toEqual(['Birthday']);
      // The default format is `MMM DD, YYYY`: month `05` picks the fifth short name, `May`, and
      // the day keeps its leading zero.
      expect(fieldValues(drawn.block)).toEqual(['May 03, 1990']);
      expect(drawn.field?.tagName).toBe('ION-INPUT');
    },
    errorMark: true,
  },
  'date range': {
    type: 'date_range',
    data: { key: 'when', label: 'Date', value: { start: '2024-01-02', end: '2024-12-31' } },
    params: { displayFormat: 'DD.MM.YYYY' },
    block: '.zo-date-range-question-presentation#when',
    shows: (drawn) => {
      // The label is the question's own text followed by the translated `from`; the word `to`
      // stands between the two fields.
      expect(drawn.labels).toEqual(['Date from']);
      const wrap = drawn.block.querySelector('.zo-date-range-question-wrap');
      expect(fieldValues(wrap)).toEqual(['02.01.2024', '31.12.2024']);
      expect(wrap?.textContent).toContain('to');
    },
    errorMark: true,
  },
  location: {
    type: 'googlemap_location',
    data: { key: 'location', label: 'Where', value: 'Paris' },
    block: '.zo-googlemap-location-question-presentation',
    shows: (drawn) => {
      expect(drawn.labels).toEqual(['Where']);
      expect(fieldValues(drawn.block)).toEqual(['Paris']);
      expect(placeholderOf(drawn.field)).toBe('choose_location_input');
    },
    errorMark: true,
  },
  'extended location': {
    type: 'extended_googlemap_location',
    data: { key: 'distance', label: 'Within', value: { distance: 20, location: 'Lyon' } },
    params: { unit: 'km' },
    block: '.zo-extended-googlemap-location-question-presentation#distance',
    shows: (drawn) => {
      // Four parts make up this label: the question's text, the current distance, the translated
      // unit and the translated `from`. The value 20 with unit `km` reads `20 kilometres`.
      expect(drawn.labels).toEqual(['Within 20 kilometres from']);
      expect(fieldValues(drawn.block)).toEqual(['Lyon']);
      expect(drawn.block.querySelector('ion-range')).not.toBeNull();
    },
    errorMark: true,
  },
  range: {
    type: 'range',
    data: { key: 'age', label: 'Age', value: { lower: 18, upper: 30 } },
    params: { min: 18, max: 99 },
    block: '.zo-range-question-presentation',
    shows: (drawn) => {
      // Both ends of the value are written into the label, so 18 and 30 show as `18-30`.
      expect(drawn.labels).toEqual(['Age 18-30']);
      expect(drawn.field?.tagName).toBe('ION-RANGE');
    },
    errorMark: false,
  },
  textarea: {
    type: 'textarea',
    data: { key: 'about', label: 'About me', value: 'Hi' },
    block: '.zo-textarea-question-presentation',
    shows: (drawn) => {
      expect(drawn.labels).toEqual(['About me']);
      const textarea = drawn.block.querySelector('textarea');
      expect(textarea?.getAttribute('placeholder')).toBe('About me');
      expect(textarea?.rows).toBe(1);
      // Sized by the autosize directive once Ionic has drawn the native text area.
      expect(textarea?.style.overflow).toBe('hidden');
    },
    errorMark: true,
  },
  checkbox: {
    type: 'checkbox',
    data: { key: 'online', label: 'Online now', value: false },
    block: '.zo-checkbox-question-presentation',
    shows: (drawn) => expect(drawn.block.querySelector('ion-toggle')?.textContent?.trim()).toBe('Online now'),
    errorMark: false,
  },
};

function options(drawn: Drawn): string[] {
  return Array.from(drawn.block.querySelectorAll('ion-select-option')).map(
    (option) => option.textContent?.trim() ?? '',
  );
}

/**
 * Reads the `value` property of the Ionic element, not the native input inside it; a missing
 * container gives an empty list, so the comparison fails with a readable difference.
 */
function fieldValues(container: Element | null | undefined): string[] {
  return Array.from(container?.querySelectorAll('ion-input') ?? []).map(
    (field) => (field as HTMLIonInputElement).value?.toString() ?? '',
  );
}

describe('QuestionComponent', () => {
  let alerts: { create: ReturnType<typeof vi.fn> };
  let kit: QuestionTestKit;

  beforeEach(() => {
    // Creating an alert resolves to an object that can be presented, which is all the error mark
    // needs; no overlay enters the page.
    alerts = { create: vi.fn(async () => ({ present: vi.fn() })) };
    kit = questionTestKit();
    TestBed.configureTestingModule({
      providers: [
        ...kit.providers,
        provideIonic(),
        QuestionManager,
        QuestionControlService,
        { provide: AlertController, useValue: alerts },
      ],
    });
    // The texts are in place before anything is drawn, so the first rendering already uses them.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', DICTIONARY);
    translate.use('en');
  });

  // The form is built before the component because `toFormGroup` gives the question its control.
  // Both host inputs are required and so are set before the first wait. The optional group check
  // lets a test force an error on any kind.
  async function draw(kind: KindCase, groupCheck?: GroupCheck) {
    const question = TestBed.inject(QuestionManager).getQuestion(kind.type, kind.data, kind.params);
    const form = TestBed.inject(QuestionControlService).toFormGroup([question], groupCheck);
    const fixture = TestBed.createComponent(FormHostComponent);
    fixture.componentRef.setInput('question', question);
    fixture.componentRef.setInput('form', form);
    await fixture.whenStable();
    // Kinds beyond text fields load on demand; Ionic then draws its inner field.
    await new Promise((resolve) => setTimeout(resolve));
    // The second wait lets the parts that arrived during the pause finish rendering.
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // For use after a change to the form or a tap: it waits for rendering to settle and hands back
    // the same root element.
    const redraw = async () => {
      await fixture.whenStable();
      return root;
    };
    return { question, form, root, redraw };
  }

  it.each(Object.keys(KINDS))('draws a %s question', async (name) => {
    const kind = KINDS[name];
    const { root } = await draw(kind);
    const block = root.querySelector(kind.block);
    expect(block).not.toBeNull();
    // Label texts have their whitespace collapsed, since template line breaks would otherwise end
    // up in the comparison.
    const drawn: Drawn = {
      block: block as Element,
      labels: Array.from(block?.querySelectorAll('.zo-question-label') ?? []).map((label) =>
        (label.textContent ?? '').replace(/\s+/g, ' ').trim(),
      ),
      field: root.querySelector(`[id="${kind.data.key}"]`),
    };
    kind.shows(drawn);
    // The form is still untouched here, so no kind may show an error mark yet.
    expect(root.querySelector('.zo-question-error')).toBeNull();
  });

  it.each(Object.keys(KINDS))('marks the errors of a %s question once touched', async (name) => {
    const kind = KINDS[name];
    // This check fails for every value and names the question's key. The error therefore sits on
    // the form group, not on the control, and even kinds without validators have one to show.
    const { form, root, redraw } = await draw(kind, () => ({
      message: 'Check this',
      question: kind.data.key ?? '',
    }));
    // The error exists from the start; touching the control is what brings it into view.
    form.get(kind.data.key ?? '')?.markAsTouched();
    await redraw();
    const mark = root.querySelector<HTMLElement>('.zo-question-error');
    // Range and checkbox show the warning without a mark, so for them the test ends before the
    // tap.
    expect(mark !== null).toBe(kind.errorMark);
    expect(root.querySelector('.zo-question-warning')).not.toBeNull();
    if (!mark) return;
    mark.click();
    // The alert may be created some time after the click, so the test polls for the call.
    await vi.waitFor(() => expect(alerts.create).toHaveBeenCalled(), { timeout: 5000 });
    expect(alerts.create.mock.calls[0][0].message).toBe('Check this');
  });

  // Columns: whether an answer is required, what the modal returns, and the place shown
  // afterwards. Null means the search was cancelled and keeps `Paris`, while an empty string is a
  // real answer that clears the field.
  it.each<[string, boolean, string | null, string]>([
    ['an optional location, answered', false, 'Lyon', 'Lyon'],
    ['a required location, answered', true, 'Nice', 'Nice'],
    ['a location search cancelled', false, null, 'Paris'],
    ['a location kept empty', false, '', ''],
  ])('shows the place chosen for %s', async (_, required, answer, shown) => {
    // Copies the shared entry with its data, so the added validators do not leak into other tests.
    const kind: KindCase = {
      ...KINDS['location'],
      data: { ...KINDS['location'].data, validators: required ? [{ name: 'require' }] : [] },
    };
    const { form, root, redraw } = await draw(kind);
    kit.modals.answer = { data: answer };
    root.querySelector<HTMLElement>('.zo-googlemap-location-question-presentation')?.click();
    await vi.waitFor(async () => expect(fieldValues(await redraw())).toEqual([shown]), { timeout: 5000 });
    // The search opens with the current place as its query, and the required flag follows from the
    // `require` validator.
    expect(kit.modals.opened).toEqual([
      { name: 'LocationAutocompletePage', params: { q: 'Paris', isQuestionRequired: required } },
    ]);
    expect(form.value).toEqual({ location: shown });
    // A cancelled search leaves the control pristine; any returned answer marks it dirty, the
    // empty one included.
    expect(form.get('location')?.dirty).toBe(answer !== null);
  });

  it('keeps the place and stays usable when the location search cannot open', async () => {
    const { form, root, redraw } = await draw(KINDS['location']);
    // Looked up again for each tap, so the tap lands on the element drawn at that moment.
    const block = () => root.querySelector<HTMLElement>('.zo-googlemap-location-question-presentation');
    kit.modals.failure = new Error('Failed to fetch dynamically imported module');
    block()?.click();
    // A failed opening changes nothing on the page, so there is no condition to poll for; the test
    // waits twice the fake's opening time instead.
    await new Promise((resolve) => setTimeout(resolve, FAKE_MODAL_OPEN_MS * 2));
    expect(fieldValues(await redraw())).toEqual(['Paris']);
    expect(form.get('location')?.dirty).toBe(false);
    // With the failure gone, the same block must open the search again, which proves that the
    // failed attempt does not keep it locked.
    kit.modals.failure = null;
    kit.modals.answer = { data: 'Lyon' };
    block()?.click();
    await vi.waitFor(async () => expect(fieldValues(await redraw())).toEqual(['Lyon']), { timeout: 5000 });
    // The failed attempt counts as one of the two.
    expect(kit.modals.opened).toHaveLength(2);
  });

  it('opens one location search for two taps', async () => {
    const { root, redraw } = await draw(KINDS['location']);
    const block = root.querySelector<HTMLElement>('.zo-googlemap-location-question-presentation');
    kit.modals.answer = { data: 'Lyon' };
    block?.click();
    // There is no wait between the clicks, so the second comes while the first search is still
    // opening and must be ignored.
    block?.click();
    await vi.waitFor(async () => expect(fieldValues(await redraw())).toEqual(['Lyon']), { timeout: 5000 });
    expect(kit.modals.opened).toHaveLength(1);
  });

  // The last two columns are the expected mark and warning. Each parameter hides one of them and
  // leaves the other alone.
  it.each<[string, AnyQuestionParams, boolean, boolean]>([
    ['no parameters', {}, true, true],
    ['hideErrors', { hideErrors: true }, false, true],
    ['hideWarning', { hideWarning: true }, true, false],
    ['both, as on the sign-in screen', { hideErrors: true, hideWarning: true }, false, false],
  ])('shows an empty required field with %s', async (_, params, mark, warning) => {
    // The data carries no value, so the `require` rule fails on the control itself and no group
    // check is needed.
    const kind: KindCase = {
      ...KINDS['unstacked text'],
      data: { key: 'login', label: 'Login', validators: [{ name: 'require', message: 'Enter your login' }] },
      params,
    };
    const { form, root, redraw } = await draw(kind);
    form.get('login')?.markAsTouched();
    await redraw();
    expect(root.querySelector('.zo-question-error') !== null).toBe(mark);
    expect(root.querySelector('.zo-question-warning') !== null).toBe(warning);
  });
});

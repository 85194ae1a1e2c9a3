/*
 * Tests a conversation through its whole life: opening, paging back, sending texts and photos,
 * receiving, blocking, deleting and coping with data of the wrong shape. A test usually opens the
 * chat from a profile, acts as one of the two members and compares the bubbles with the requests
 * the site has logged. Slow or refused answers are queued before the send that should meet them. A
 * sent bubble shows a clock, then a sent tick, then a read tick, or else an error mark, and the
 * tests follow a message by these marks.
 */
import { SMALL_PHONE, expect, test } from './support/fixtures';
import {
  bubbleTexts,
  chat,
  openChatFromProfile,
  replyAs,
  scrollChatToTop,
  sendPictureFromLibrary,
  sendText,
  siteMessages,
} from './support/chat';
import { openSignedIn, screen } from './support/site';
import { DAVE, HEIDI } from './support/members';

/** Dave and Heidi's conversation, longer than one page. */
const LONG_CONVERSATION = 2;
/**
 * Size of the page shown on opening and asked for in a history request. The bubble counts follow
 * from it: 20, then 40, then the whole conversation.
 */
const MESSAGES_LIMIT = 20;

// A fixed position with the permission already given, so that reading the position raises no
// prompt.
test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ['geolocation'] });

/** A message Heidi sent Dave, as the stream delivers it. */
const received = (id: number, fields: Record<string, unknown>) => ({
  id,
  conversationId: LONG_CONVERSATION,
  opponentId: HEIDI,
  text: 'fine',
  // Before anything the member sends in the test.
  timeStamp: Math.floor(Date.now() / 1000) - 120,
  date: 'today',
  dateLabel: 'Today',
  timeLabel: 1,
  isAuthor: false,
  isSystem: false,
  recipientRead: false,
  wasAuthorized: true,
  attachments: [],
  ...fields,
});

test('a chat opened from a profile shows the latest page, pages back, and marks read', async ({
  page,
  request,
  site,
}) => {
  // The site's own list, oldest first, serves as the yardstick for the newest bubble, the oldest
  // one and the total.
  const held = await siteMessages(request, site, DAVE, LONG_CONVERSATION);
  await openChatFromProfile(page, request, site, DAVE, HEIDI);
  const view = chat(page);
  await expect(view.locator('.zo-chat-title')).toHaveText('Heidi');
  const texts = bubbleTexts(page);
  await expect(texts).toHaveCount(MESSAGES_LIMIT);
  await expect(texts.last()).toHaveText(held.at(-1)!.text);
  await expect(view.locator('.zo-unread-divider')).toHaveCount(1);

  // The received messages shown are marked read on the site, and the conversation too.
  await expect
    .poll(
      async () =>
        (await siteMessages(request, site, DAVE, LONG_CONVERSATION)).filter(
          (m) => !m.recipientRead && !m.isAuthor,
        ).length,
    )
    .toBe(0);

  // Scrolling up pages back through the history.
  await expect(view.locator('.zo-history-loader')).toHaveCount(1);
  await view.locator('plain-message').first().scrollIntoViewIfNeeded();
  await scrollChatToTop(page);
  await expect(texts).toHaveCount(2 * MESSAGES_LIMIT);
  const history = await site.requests('/mailbox/messages/history/');
  // The site logs query values as text, so the numbers are turned into strings for the comparison.
  expect(history[0].query).toMatchObject({
    conversationId: String(LONG_CONVERSATION),
    limit: String(MESSAGES_LIMIT),
  });
  // A scroll made while the page before was still being drawn loads nothing; the member scrolls again.
  await expect(async () => {
    await scrollChatToTop(page);
    // The two-second limit ends a round whose scroll loaded nothing, so that the block scrolls
    // again instead of waiting on.
    await expect(texts).toHaveCount(held.length, { timeout: 2000 });
  }).toPass();
  await expect(texts.first()).toHaveText(held[0].text);
});

test('a text shows at once, is replaced by the site record, and the answer arrives on the stream', async ({
  page,
  request,
  site,
}) => {
  await openChatFromProfile(page, request, site, DAVE, HEIDI);
  // The answer is held back for 1.5 seconds so that the clock can be seen. An immediate answer
  // could replace the bubble before the checks run.
  await site.holdNext('/mailbox/messages/', 1500);
  await sendText(page, '  See you at the lake  ');
  // Resolved anew at each use: the same locator finds the bubble drawn at once and later the one
  // drawn from the site's record.
  const own = chat(page).locator('plain-message .zo-message-sent').last();
  // toHaveText ignores spaces at both ends, so this does not tell whether the bubble has them. The
  // request body below is compared exactly and keeps them as typed.
  await expect(own.locator('.zo-message-text')).toHaveText('See you at the lake');
  await expect(own.locator('.zo-clock')).toBeVisible();
  await expect(chat(page).locator('textarea.zo-message-field')).toHaveValue('');
  // The site's record replaces it: the time with the sent tick.
  await expect(own.locator('.zo-tick-sent')).toBeVisible();
  await expect(own.locator('.zo-clock')).toHaveCount(0);
  const [sent] = (await site.requests('/mailbox/messages/')).filter((r) => r.method === 'POST');
  expect(sent.body).toMatchObject({
    text: '  See you at the lake  ',
    opponentId: HEIDI,
    conversationId: LONG_CONVERSATION,
  });

  // The answer does two things: it brings a new bubble and turns the tick on the member's own
  // message from sent to read.
  await replyAs(request, HEIDI, DAVE, 'Great, bring snacks');
  await expect(bubbleTexts(page).last()).toHaveText('Great, bring snacks');
  await expect(
    chat(page).locator('plain-message .zo-message-sent').last().locator('.zo-tick-read'),
  ).toBeVisible();
});

test('a refused text is marked, its reason shown, and it is resent and delivered', async ({
  page,
  request,
  site,
}) => {
  await openChatFromProfile(page, request, site, DAVE, HEIDI);
  // Bound to POST, because the chat also sends PUT requests to this path to mark messages as read,
  // and one of those could use up the failure.
  await site.failNext(
    '/mailbox/messages/',
    400,
    { type: 'messageRefused', shortDescription: 'Slow down a little' },
    'POST',
  );
  await sendText(page, 'Are you there?');
  const failed = chat(page).locator('plain-message .zo-message-error');
  await expect(failed).toHaveCount(1);
  await failed.locator('.zo-message-warning').click();
  // The sheet is picked by the reason the site gave, so this step also checks that the reason
  // reaches the member.
  const sheet = page.locator('ion-action-sheet', { hasText: 'Slow down a little' });
  await sheet.locator('.zo-resend-message').click();
  await expect(failed).toHaveCount(0);
  await expect(bubbleTexts(page).last()).toHaveText('Are you there?');
  await expect(
    chat(page).locator('plain-message .zo-message-sent').last().locator('.zo-tick-sent'),
  ).toBeVisible();
  // The last POST is the resend, after the refused attempt. toEqual accepts no further fields, so
  // nothing of the failed state may be sent along. The time stamp is not known beforehand, so any
  // number will do.
  const posts = (await site.requests('/mailbox/messages/')).filter((r) => r.method === 'POST');
  expect(posts.at(-1)?.body).toEqual({
    opponentId: HEIDI,
    text: 'Are you there?',
    conversationId: LONG_CONVERSATION,
    timeStamp: expect.any(Number),
  });
});

test('a photo from a file shows at once and is replaced by the site record; a refused upload is resent', async ({
  page,
  request,
  site,
}) => {
  await openChatFromProfile(page, request, site, DAVE, HEIDI);
  const view = chat(page);
  // Without the delay the upload could be finished before the local picture and the clock are
  // looked at.
  await site.holdNext('/mailbox/photo-messages/', 1500);
  await sendPictureFromLibrary(page);
  const photo = view.locator('plain-message .zo-message-sent').last();
  // A blob address is the picture held in the browser. Once the upload is answered, the same
  // bubble has to show the site's own address instead.
  await expect(photo.locator('.zo-message-image')).toHaveAttribute('src', /^blob:/);
  await expect(photo.locator('.zo-clock')).toBeVisible();
  await expect(photo.locator('.zo-message-image')).toHaveAttribute('src', /\/site-media\/uploads\//);
  await expect(photo.locator('.zo-tick-sent')).toBeVisible();
  const [upload] = await site.requests('/mailbox/photo-messages/');
  expect(upload.query).toMatchObject({
    opponentId: String(HEIDI),
    conversationId: String(LONG_CONVERSATION),
  });

  await site.failNext('/mailbox/photo-messages/', 400, { shortDescription: 'Photos are off today' });
  await sendPictureFromLibrary(page);
  // The uploader's own alert, then the marked bubble.
  await page.locator('ion-alert button').click();
  const failed = view.locator('plain-message .zo-message-error');
  // The refused photo has to stay visible in its bubble, since the member resends it from there
  // without choosing it again.
  await expect(failed.locator('.zo-message-image')).toBeVisible();
  await failed.locator('.zo-message-warning').click();
  const actions = page.locator('ion-action-sheet', { hasText: 'Photos are off today' });
  await actions.locator('.zo-resend-message').click();
  await expect(failed).toHaveCount(0);
  await expect(
    view.locator('plain-message .zo-message-sent').last().locator('.zo-message-image'),
  ).toHaveAttribute('src', /\/site-media\/uploads\//);
  const uploads = await site.requests('/mailbox/photo-messages/');
  // Three uploads: the first photo, the refused one and its resend. The third is checked for the
  // conversation again, so that resending does not lose it.
  expect(uploads).toHaveLength(3);
  expect(uploads[2].query).toMatchObject({ conversationId: String(LONG_CONVERSATION) });
});

test('a second photo sent while the first uploads: each is replaced by its own record', async ({
  page,
  request,
  site,
}) => {
  await openChatFromProfile(page, request, site, DAVE, HEIDI);
  const view = chat(page);
  // Only the first upload is held, so the second may be answered before it. If records were
  // assigned in order of arrival, a photo could end up in the wrong bubble.
  await site.holdNext('/mailbox/photo-messages/', 1500);
  await sendPictureFromLibrary(page);
  // A single clock shows that the first photo is still under way when the second is chosen.
  await expect(view.locator('plain-message .zo-clock')).toHaveCount(1);
  await sendPictureFromLibrary(page);
  const photos = view.locator('plain-message .zo-message-sent .zo-message-image');
  await expect(photos).toHaveCount(2);
  // all does not wait and returns what is there at that moment. Without the count of two before
  // it, the loop might run over too few photos and still pass.
  for (const photo of await photos.all())
    await expect(photo).toHaveAttribute('src', /\/site-media\/uploads\//);
  await expect(view.locator('plain-message .zo-clock')).toHaveCount(0);
});

test('a reply that arrives while the profile covers the chat shows on return and is marked read', async ({
  page,
  request,
  site,
}) => {
  await openChatFromProfile(page, request, site, DAVE, HEIDI);
  await chat(page).locator('.zo-chat-title').click();
  // The chat was itself opened from a profile, so another profile page may lie beneath it. last
  // takes the one on top.
  const profile = page.locator('ion-nav > profile-view').last();
  await expect(profile.locator('.zo-return')).toBeVisible();
  await replyAs(request, HEIDI, DAVE, 'While you were away');
  await profile.locator('.zo-return').click();
  await expect(bubbleTexts(page).last()).toHaveText('While you were away');
  // The site is asked directly, because the bubble does not tell whether the read mark was sent.
  await expect
    .poll(async () =>
      (await siteMessages(request, site, DAVE, LONG_CONVERSATION)).some(
        (m) => m.text === 'While you were away' && m.recipientRead,
      ),
    )
    .toBe(true);
});

test('a message the other member sends on the stream shows while the chat is open and is marked read', async ({
  page,
  request,
  site,
}) => {
  await openChatFromProfile(page, request, site, DAVE, HEIDI);
  // The time stamp replaces the default of two minutes ago, so that the record sorts as the newest
  // message.
  const record = received(900, { text: 'Are you awake?', timeStamp: Math.floor(Date.now() / 1000) });
  // The result does not count records: a call with three of them further down gives 1 as well.
  expect(await site.streamSend(DAVE, 'messages', [record])).toBe(1);
  await expect(bubbleTexts(page).last()).toHaveText('Are you awake?');
  await expect(chat(page).locator('.zo-date-separator').last()).toHaveText('Today');
  // Marking as read is a PUT whose body is a list of ids. It has to name the streamed record
  // although the member did nothing but keep the chat open.
  await expect
    .poll(async () =>
      (await site.requests('/mailbox/messages/')).filter((r) => r.method === 'PUT').map((r) => r.body),
    )
    .toContainEqual([{ id: 900 }]);
});

test('block from the chat’s actions, then delete the conversation and land on the conversations tab', async ({
  page,
  request,
  site,
}) => {
  await openChatFromProfile(page, request, site, DAVE, HEIDI);
  await chat(page).locator('.zo-conversation-actions').click();
  await page.locator('ion-action-sheet .zo-block-profile').click();
  await page.locator('ion-alert .zo-confirm-button').click();
  await expect(page.locator('ion-toast')).toContainText('Profile blocked');
  // The toast may come before the site's data is read back, so the block list is polled until it
  // holds Heidi alone.
  await expect
    .poll(async () => (await site.memberData(DAVE)).blocks.map((b) => b['userId']))
    .toEqual([HEIDI]);

  await chat(page).locator('.zo-conversation-actions').click();
  // The word "Unblock" picks the sheet drawn after the block. The first sheet, possibly still
  // closing, does not have it.
  const sheet = page.locator('ion-action-sheet', { hasText: 'Unblock' });
  await sheet.locator('.zo-delete-conversation').click();
  await page
    .locator('ion-alert', { hasText: 'Delete this conversation?' })
    .locator('.zo-confirm-button')
    .click();
  // The way back skips the profile from which the chat was opened: the dashboard has to be on top,
  // with its conversations slide active.
  await expect(page.locator('ion-nav > dashboard')).toBeVisible();
  await expect(page.locator('ion-nav > dashboard .swiper-slide-active conversations')).toBeVisible();
  await expect(chat(page)).toHaveCount(0);
  // Asks the site as well, since the chat leaving the screen does not prove that the conversation
  // was deleted.
  expect(await siteMessages(request, site, DAVE, LONG_CONVERSATION)).toEqual([]);
});

test('from the new-match popup, the first message makes the conversation and the match answers', async ({
  page,
  request,
  site,
}) => {
  const BOB = 2;
  await openSignedIn(page, site, BOB);
  await expect(screen(page, 'dashboard').locator('dashboard-tabs')).toBeVisible();
  // The like waits until Bob has an open stream, so that news of the match can reach him while he
  // looks at the dashboard.
  await expect.poll(async () => (await site.streamConnections()).some((c) => c.userId === BOB)).toBe(true);
  await site.like(BOB, DAVE);
  const popup = page.locator('ion-modal matched-user');
  await expect(popup).toBeVisible({ timeout: 8_000 });
  await popup.locator('.zo-send-message').click();

  const view = chat(page);
  await expect(view.locator('.zo-start-name')).toHaveText('Dave Wilson');
  await sendText(page, 'Hi Dave!');
  await expect(bubbleTexts(page)).toHaveText(['Hi Dave!']);
  await expect(view.locator('.zo-tick-sent')).toBeVisible();
  const [first] = (await site.requests('/mailbox/messages/')).filter((r) => r.method === 'POST');
  // Before the first message there is no conversation on the site. The id is therefore joined from
  // both members, Bob's 2, a hyphen and Dave's id, and the flag tells the site that it is not a
  // real one.
  expect(first.body).toMatchObject({
    conversationId: `${BOB}-${DAVE}`,
    isRealConversation: false,
    text: 'Hi Dave!',
  });
  // The chat marked the new match as seen.
  await expect
    .poll(async () => (await site.memberData(BOB)).matchedUsers.map((m) => m['isNew']))
    .toEqual([false]);

  // The answer has to join the same bubbles, although the conversation gets an id of its own after
  // the first message.
  await replyAs(request, DAVE, BOB, 'Hello Bob');
  await expect(bubbleTexts(page)).toHaveText(['Hi Dave!', 'Hello Bob']);
  await expect(view.locator('plain-message .zo-message-sent .zo-tick-read')).toBeVisible();
  await sendText(page, 'How are you?');
  // Index 1 is read right after this, so the second POST has to be logged first.
  await expect
    .poll(async () => (await site.requests('/mailbox/messages/')).filter((r) => r.method === 'POST').length)
    .toBe(2);
  const second = (await site.requests('/mailbox/messages/')).filter((r) => r.method === 'POST')[1];
  // By now the app must have moved to the site's conversation: a number in place of the joined id,
  // and the flag set to true.
  expect(second.body).toMatchObject({ isRealConversation: true, conversationId: expect.any(Number) });
});

test.describe('on a 360 x 740 screen', { tag: SMALL_PHONE }, () => {
  test('the chat, its send area and a long text fit the screen', async ({ page, request, site }) => {
    await openChatFromProfile(page, request, site, DAVE, HEIDI);
    const view = chat(page);
    for (const control of [
      '.zo-attach',
      'textarea.zo-message-field',
      '.zo-send',
      '.zo-conversation-actions',
    ]) {
      // A ratio of 1 asks for the whole control to be in view. By default, a small visible part
      // would be enough.
      await expect(view.locator(control)).toBeInViewport({ ratio: 1 });
    }
    // Two hundred letters without a space offer no place to wrap, so unless the bubble breaks them
    // they widen the page beyond the screen.
    await sendText(page, 'A rather long message without breaks: ' + 'x'.repeat(200));
    await expect(view.locator('plain-message .zo-tick-sent').last()).toBeVisible();
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
    // The field grows with its text up to the site's limit, then scrolls.
    const field = view.locator('textarea.zo-message-field');
    const heightWith = async (lines: number) => {
      await field.fill(Array.from({ length: lines }, (_, i) => `line ${i}`).join('\n'));
      return field.evaluate((element) => element.getBoundingClientRect().height);
    };
    const one = await heightWith(1);
    expect(await heightWith(3)).toBeGreaterThan(one);
    const tall = await heightWith(5);
    // Twelve lines may be as tall as five, or up to 122 pixels if five are lower than that. More
    // would mean that the field still grows with its text.
    expect(await heightWith(12)).toBeLessThanOrEqual(Math.max(tall, 122));
    // Checked while the twelve lines are still in the field, when it is most likely to push the
    // button out of view.
    await expect(view.locator('.zo-send')).toBeInViewport({ ratio: 1 });
  });
});

test('a received wink and an own photo message show among the messages; the photo opens full screen', async ({
  page,
  request,
  site,
}) => {
  const GRACE = 7;
  await openChatFromProfile(page, request, site, HEIDI, GRACE);
  const view = chat(page);
  // A list with one entry asks for exactly one text bubble, so neither the wink nor the photo may
  // bring an empty one.
  await expect(bubbleTexts(page)).toHaveText(['Hello Heidi, nice profile!']);
  const wink = view.locator('wink-message .zo-message-type-wink');
  await expect(wink.locator('.zo-message-received .zo-wink-text')).toHaveText('Winked at you');
  await expect(wink.locator('img')).toHaveAttribute('src', /wink-received\.svg$/);
  const photo = view.locator('plain-message .zo-message-sent .zo-message-image');
  await expect(photo).toHaveAttribute('src', /\/site-media\/photos\/photo-7\.svg$/);
  await photo.click();
  // The full-screen view is looked up on the page and not within the chat, and has to show the
  // photo that was tapped.
  await expect(page.locator('.pswp img.pswp__img')).toHaveAttribute('src', /photo-7\.svg$/);
});

test.describe('records and answers of the wrong shape', () => {
  test('malformed records on the stream are drawn without what is wrong, and the chat keeps working', async ({
    page,
    request,
    site,
  }) => {
    await openChatFromProfile(page, request, site, DAVE, HEIDI);
    const records = [
      received(901, { text: 'no list', attachments: 'x' }),
      received(902, { text: 'a null', attachments: [null] }),
      received(903, { text: 4 }),
    ];
    // The faulty records travel together and a sound one follows on its own. Its arrival shows
    // that the stream is still handled after the faulty batch.
    expect(await site.streamSend(DAVE, 'messages', records)).toBe(1);
    expect(await site.streamSend(DAVE, 'messages', [received(904, { text: 'still here' })])).toBe(1);
    await expect(bubbleTexts(page).last()).toHaveText('still here');
    // The two records with faulty attachments still show their text. The one whose text is a
    // number is not counted here.
    await expect(bubbleTexts(page).filter({ hasText: /^no list$|^a null$/ })).toHaveCount(2);
    await sendText(page, 'and I can answer');
    await expect(bubbleTexts(page).last()).toHaveText('and I can answer');
    await expect(chat(page).locator('textarea.zo-message-field')).toHaveValue('');
    // The pattern matches whatever value the attribute has, so this checks just that it is there:
    // with the field empty again, nothing can be sent.
    await expect(chat(page).locator('.zo-send')).toHaveAttribute('disabled', /.*/);
  });

  test('a history page holding a malformed record leaves the chat with its text field', async ({
    page,
    request,
    site,
  }) => {
    // Answers in place of the site, so the malformed page comes whatever the conversation holds.
    await page.route('**/mailbox/messages/history/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          received(1, { text: 'oldest of all', attachments: 'x', timeStamp: 1 }),
          received(2, { text: null, attachments: [null], timeStamp: 2 }),
        ]),
      }),
    );
    await openChatFromProfile(page, request, site, DAVE, HEIDI);
    const view = chat(page);
    await expect(bubbleTexts(page)).toHaveCount(MESSAGES_LIMIT);
    await expect(view.locator('.zo-history-loader')).toHaveCount(1);
    await expect(async () => {
      await scrollChatToTop(page);
      // Time stamps 1 and 2 lie before all other messages, so the first of the two records has to
      // end up as the top bubble.
      await expect(bubbleTexts(page).first()).toHaveText('oldest of all', { timeout: 2000 });
    }).toPass();
    await expect(view.locator('textarea.zo-message-field')).toBeVisible();
    await sendText(page, 'after the history');
    await expect(bubbleTexts(page).last()).toHaveText('after the history');
  });

  test('a message’s plain formatting shows; its pictures and styles never load', async ({
    page,
    request,
    site,
  }) => {
    // Collects the addresses asked of the foreign host. The route is in place before the chat
    // opens and answers 404, so an attempt is noted without leaving the test.
    const loaded: string[] = [];
    await page.route('http://elsewhere.test/**', (route) => {
      loaded.push(route.request().url());
      return route.fulfill({ status: 404 });
    });
    await openChatFromProfile(page, request, site, DAVE, HEIDI);
    const text =
      'one <b>four</b> <a href="https://example.com/x">link</a><script>window.ran = 1</script>' +
      '<img src="http://elsewhere.test/pixel.gif" onerror="window.ran = 2">' +
      '<span style="background-image:url(http://elsewhere.test/bg.png)">styled</span>';
    expect(await site.streamSend(DAVE, 'messages', [received(905, { text })])).toBe(1);
    const bubble = bubbleTexts(page).last();
    // The script adds no text of its own. "link" and "styled" run together because nothing but
    // removed elements stood between them.
    await expect(bubble).toHaveText('one four linkstyled');
    await expect(bubble.locator('b')).toHaveText('four');
    // noopener gives the opened page no handle on this window, and noreferrer withholds the
    // address it was opened from.
    await expect(bubble.locator('a')).toHaveAttribute('rel', 'noopener noreferrer');
    // The span may stay, since its text is still shown; its style attribute may not.
    await expect(bubble.locator('img, script, [style]')).toHaveCount(0);
    // Both the script and the image's error handler would set this value, so undefined means that
    // neither ran.
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    expect(loaded).toEqual([]);
  });

  test('a send that fails after the member tapped back only marks the message', async ({
    page,
    request,
    site,
  }) => {
    // The promise runs its function at once, so fail already holds the real resolver when it is
    // called. The first value merely satisfies the type checker.
    let fail: () => void = () => undefined;
    const failing = new Promise<void>((resolve) => (fail = resolve));
    await page.route('**/mailbox/messages/', async (route) => {
      // Requests other than the send are passed on, so the chat can still mark messages as read.
      if (route.request().method() !== 'POST') return route.fallback();
      // Keeps the send open until fail is called, which gives the member time to leave the chat
      // first.
      await failing;
      await route.abort('internetdisconnected');
    });
    await openChatFromProfile(page, request, site, DAVE, HEIDI);
    await sendText(page, 'sent while leaving');
    await chat(page).locator('ion-back-button').click();
    const profile = screen(page, 'profile-view');
    await expect(profile.locator('.zo-messages')).toBeVisible();
    // The wait begins before fail is called; begun afterwards, it could miss the event.
    const failedSend = page.waitForEvent('requestfailed', (r) => r.method() === 'POST');
    fail();
    await failedSend;
    await profile.locator('.zo-messages').click();
    const failed = chat(page).locator('plain-message .zo-message-error');
    await expect(failed).toHaveCount(1);
    // Leaving the chat must not lose the message: the reopened chat shows it again, now with the
    // error mark.
    await expect(failed.locator('.zo-message-text')).toHaveText('sent while leaving');
    // A send that fails in the background must not push an error page over what the member is
    // looking at.
    await expect(page.locator('ion-nav > app-error, ion-nav > app-no-internet')).toHaveCount(0);
  });
});

/*
 * Sends ticket updates with file parts and checks what is kept, what is refused and how the files
 * are served back. `form` builds the multipart body, `update` posts it to ticket 1, `ticket` reads
 * the stored state, and `linkPaths` turns the links of an answer into paths to open. The limits
 * covered are name length, files per change, files per ticket, file size and the total bytes the
 * server holds. A refusal is followed by a read of the ticket in the tests that claim nothing was
 * kept.
 */
import { Harness } from './helpers';

let server: Harness;
let token: string;

// A new server for each test, because attachments and titles pile up on ticket 1 and would shift
// the counts of the next test.
beforeEach(async () => {
  server = await Harness.start();
  token = await server.login(0);
});
afterEach(() => server.close());

/**
 * `field` is the name of the form field; left out, the files get file0, file1 and so on.
 */
type File = { field?: string; name: string; body?: string | Uint8Array; type?: string };

/** The update form with `files` as file parts, each of a small body unless given one. */
function form(title: string, files: File[]): FormData {
  const data = new FormData();
  data.append('title', title);
  // The default body of five characters is where `size: 5` in the expectations comes from.
  files.forEach(({ field, name, body = '12345', type = 'image/png' }, index) =>
    data.append(field ?? `file${index}`, new Blob([body as BlobPart], { type }), name),
  );
  data.append('_method', 'POST');
  return data;
}

/**
 * With a `field` given, the parts share one field name, which shows that the limit counts files
 * and not distinct names.
 */
const files = (count: number, field?: string): File[] =>
  Array.from({ length: count }, (_, index) => ({ field, name: `photo-${index + 1}.png` }));

const update = (title: string, parts: File[]) =>
  server.post('/api/v1/ticket/1/update', form(title, parts), { token });

/**
 * Reads the ticket with a new request, so the checks see what was stored and not what the update
 * answered.
 */
const ticket = async () => (await server.get('/api/v1/ticket/1', { token })).body;

const NAME_TOO_LONG = 'A file name must not be greater than 255 characters.';
const TOO_MANY_AT_ONCE = 'At most 3 files can be attached to one change of a ticket.';
const TOO_MANY_IN_ALL = 'A ticket can hold at most 20 attachments.';

describe('ticket attachments', () => {
  // 252 letters and the four characters of '.png' make 256, one past the limit. The accepted case
  // further down uses 251 letters for exactly 255.
  it.each([
    ['a file name of 256 characters', [{ name: `${'a'.repeat(252)}.png` }], NAME_TOO_LONG],
    ['four files', files(4), TOO_MANY_AT_ONCE],
    ['four files under one field name', files(4, 'attachments[]'), TOO_MANY_AT_ONCE],
  ])('refuses %s with a message, leaving the ticket as it was', async (_case, parts, message) => {
    const answer = await update('Changed', parts);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message, errors: { attachments: [message] } });
    // The refused form also carried the title 'Changed'. Finding the seeded title shows that the
    // text members were held back together with the files.
    expect(await ticket()).toMatchObject({
      title: 'Slow speeds in the evening',
      attachments: [],
    });
  });

  it.each([
    ['a file name of 255 characters', [{ name: `${'a'.repeat(251)}.png` }]],
    ['three files', files(3)],
    ['three files under one field name', files(3, 'attachments[]')],
  ])('keeps %s', async (_case, parts) => {
    const answer = await update('Changed', parts);
    expect(answer.status).toBe(200);
    expect(answer.body.attachments).toEqual(
      parts.map(({ name }) => ({ name, size: 5, url: expect.any(String) })),
    );
  });

  it('takes a ticket up to 20 attachments, and refuses the 21st with a message', async () => {
    // Six rounds of three files make 18. The two that follow bring the ticket to exactly 20, so
    // the next single file is the 21st.
    for (let round = 0; round < 6; round += 1) {
      expect((await update(`Round ${round}`, files(3))).status).toBe(200);
    }
    expect((await update('Nineteen and twenty', files(2))).status).toBe(200);
    expect((await ticket()).attachments).toHaveLength(20);

    const refused = await update('One more', files(1));
    expect(refused.status).toBe(422);
    expect(refused.body).toEqual({
      message: TOO_MANY_IN_ALL,
      errors: { attachments: [TOO_MANY_IN_ALL] },
    });
    expect(await ticket()).toMatchObject({ title: 'Nineteen and twenty' });
    expect((await ticket()).attachments).toHaveLength(20);
  });

  // 18 files held and 3 sent would make 21. The change is refused whole: the ticket stays at 18
  // and is not topped up to 20.
  it('refuses a change that would pass 20 in all, even when each part is fine', async () => {
    for (let round = 0; round < 6; round += 1) await update(`Round ${round}`, files(3));
    const refused = await update('Three more', files(3));
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe(TOO_MANY_IN_ALL);
    expect((await ticket()).attachments).toHaveLength(18);
  });
});

/** The path of each file's link in a ticket answer, opened as the phone's browser would. */
const linkPaths = (answer: { body: { attachments: { url: string }[] } }) =>
  answer.body.attachments.map(({ url }) => new URL(url).pathname);

describe("a ticket's files", () => {
  it('are served back byte for byte through their links', async () => {
    // Bytes such as 255 and 254 are not valid UTF-8, and 10 and 13 are line breaks, so decoding
    // the file as text or converting its line ends would show up here.
    const bytes = new Uint8Array([0, 255, 1, 254, 10, 13]);
    const answer = await update('Photo', [{ name: 'router lights.png', body: bytes }]);
    const [path] = linkPaths(answer);
    // The link has a segment of at least 20 URL-friendly characters, then the file name in
    // percent-encoding.
    expect(path).toMatch(/^\/tickets\/files\/[\w-]{20,}\/router%20lights\.png$/);
    // Calls the app directly because `rawPayload` gives the undecoded bytes. No login token is
    // sent: the link by itself opens the file, as it must in a browser.
    const file = await server.app.inject({
      method: 'GET',
      url: path,
      headers: { host: 'isp.tovani.test' },
    });
    expect(file.statusCode).toBe(200);
    expect([...file.rawPayload]).toEqual([...bytes]);
    expect(file.headers).toMatchObject({
      'content-type': 'image/png',
      'content-disposition': `inline; filename="router lights.png"; filename*=UTF-8''router%20lights.png`,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    });
  });

  // A page shown inline would run its script under the server's own origin, so the uploaded type
  // is replaced and the answer is marked as a download. The plain `filename` puts an underscore
  // for the é, and `filename*` carries the real name as UTF-8, where é is %C3%A9.
  it('that a browser would run are only downloaded', async () => {
    const answer = await update('Page', [
      { name: 'café.html', body: '<script>alert(1)</script>', type: 'text/html' },
    ]);
    const file = await server.get(linkPaths(answer)[0]);
    expect(file.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': `attachment; filename="caf_.html"; filename*=UTF-8''caf%C3%A9.html`,
      'content-security-policy': "default-src 'none'; sandbox",
    });
  });

  it('are listed with fresh links in the ticket and the list answers', async () => {
    await update('Photo', [{ name: 'a.png' }]);
    const listed = await server.get('/api/v1/tickets?customer_id=1', { token });
    // Looked up by id, so the test does not depend on where the list places the ticket.
    const inList = listed.body.tickets.data.find((t: { id: number }) => t.id === 1);
    for (const path of [
      ...linkPaths(await server.get('/api/v1/ticket/1', { token })),
      ...linkPaths({ body: inList }),
    ]) {
      expect((await server.get(path)).text).toBe('12345');
    }
  });

  // The endings are functions because `token` is set in beforeEach, after this table has been
  // built. In the third case a second session changes the password, which must also end the links
  // of the first one.
  it.each([
    ['its session logs out', () => server.post('/api/v1/logout', {}, { token })],
    ['the password is changed in its session', () => server.changePassword(token)],
    ['the password is changed elsewhere', async () => server.changePassword(await server.login(0))],
  ])('stop opening once %s', async (_case, end) => {
    const [path] = linkPaths(await update('Photo', [{ name: 'a.png' }]));
    // Opening the link beforehand proves that it worked, so the 404 below comes from the session's
    // end.
    expect((await server.get(path)).status).toBe(200);
    expect((await end()).status).toBe(200);
    const answer = await server.get(path);
    expect([answer.status, answer.body]).toEqual([404, { message: 'This link has expired.' }]);
  });

  it('open for no one with a guessed link', async () => {
    const [path] = linkPaths(await update('Photo', [{ name: 'a.png' }]));
    // Swaps just the segment after `files/` and keeps the file name, so the guessed segment is the
    // one reason for the 404.
    const guessed = path.replace(/files\/[^/]+/, 'files/guessed');
    expect((await server.get(guessed)).status).toBe(404);
  });

  it('refuse a file past 5 MB with a message, keeping nothing of the change', async () => {
    // One byte past 5120 * 1024 = 5242880. The small file goes first in the form, which shows that
    // a file already read is dropped along with the refused one.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    const answer = await update('Too big', [{ name: 'ok.png' }, { name: 'video.mp4', body: big }]);
    const message = 'A file must not be greater than 5120 kilobytes.';
    expect([answer.status, answer.body]).toEqual([
      413,
      { message, errors: { attachments: [message] } },
    ]);
    expect(await ticket()).toMatchObject({ title: 'Slow speeds in the evening', attachments: [] });
  });

  // The other side of the same limit: exactly 5242880 bytes are accepted, so the comparison has to
  // be "greater than".
  it('keep a file of 5 MB exactly', async () => {
    const answer = await update('Five', [
      { name: 'five.bin', body: new Uint8Array(5 * 1024 * 1024) },
    ]);
    expect(answer.body.attachments).toMatchObject([{ name: 'five.bin', size: 5 * 1024 * 1024 }]);
  });
});

it('past the memory cap for all files, refuses a change with 507 and keeps none of it', async () => {
  // The cap of 12 bytes holds two files of 5 bytes, 10 in all; two more would need 20. This server
  // is separate from the one beforeEach starts, so it needs a login of its own.
  const small = await Harness.start({ attachmentBytesCap: 12 });
  const own = await small.login(0);
  const send = (title: string, files: File[]) =>
    small.post('/api/v1/ticket/1/update', form(title, files), { token: own });
  expect((await send('Two', files(2))).status).toBe(200);
  const refused = await send('Two more', files(2));
  expect([refused.status, refused.body]).toEqual([
    507,
    { message: 'The server has no room for more files. Please try again later.' },
  ]);
  const kept = await small.get('/api/v1/ticket/1', { token: own });
  expect([kept.body.title, kept.body.attachments.length]).toEqual(['Two', 2]);
  // Closed by hand, since afterEach knows just the shared `server`.
  await small.close();
});

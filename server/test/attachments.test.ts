/*
 * Sends multipart updates to ticket 1 and checks the limits on its attachments: the length of a
 * file name, the number of files in one change and the number a ticket holds in all. Every test
 * starts its own server, so the ticket begins without attachments and the counts below can be
 * worked out from zero. A refused change is checked by reading the ticket back, since neither its
 * title nor its files may have moved.
 */
import { Harness } from './helpers';

let server: Harness;
let token: string;

beforeEach(async () => {
  server = await Harness.start();
  token = await server.login(0);
});
afterEach(() => server.close());

type File = { field?: string; name: string };

/** The update form with `files` as file parts, each of one small body. */
function form(title: string, files: File[]): FormData {
  const data = new FormData();
  data.append('title', title);
  // Without a field the parts are named file0, file1 and so on; with one they share a single name.
  // The limits have to hold for both ways of sending several files.
  files.forEach(({ field, name }, index) =>
    data.append(field ?? `file${index}`, new Blob(['12345'], { type: 'image/png' }), name),
  );
  data.append('_method', 'POST');
  return data;
}

const files = (count: number, field?: string): File[] =>
  Array.from({ length: count }, (_, index) => ({ field, name: `photo-${index + 1}.png` }));

const update = (title: string, parts: File[]) =>
  server.post('/api/v1/ticket/1/update', form(title, parts), { token });

const ticket = async () => (await server.get('/api/v1/ticket/1', { token })).body;

const NAME_TOO_LONG = 'A file name must not be greater than 255 characters.';
const TOO_MANY_AT_ONCE = 'At most 3 files can be attached to one change of a ticket.';
const TOO_MANY_IN_ALL = 'A ticket can hold at most 20 attachments.';

describe('ticket attachments', () => {
  // The long name is 252 letters plus the 4 characters of '.png', which makes 256, one over the
  // limit.
  it.each([
    ['a file name of 256 characters', [{ name: `${'a'.repeat(252)}.png` }], NAME_TOO_LONG],
    ['four files', files(4), TOO_MANY_AT_ONCE],
    ['four files under one field name', files(4, 'attachments[]'), TOO_MANY_AT_ONCE],
  ])('refuses %s with a message, leaving the ticket as it was', async (_case, parts, message) => {
    const answer = await update('Changed', parts);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message, errors: { attachments: [message] } });
    expect(await ticket()).toMatchObject({
      title: 'Slow speeds in the evening',
      attachments: [],
    });
  });

  // These rows sit exactly on the limits: 251 + 4 = 255 characters, and three files.
  it.each([
    ['a file name of 255 characters', [{ name: `${'a'.repeat(251)}.png` }]],
    ['three files', files(3)],
    ['three files under one field name', files(3, 'attachments[]')],
  ])('keeps %s', async (_case, parts) => {
    const answer = await update('Changed', parts);
    expect(answer.status).toBe(200);
    // The size is 5 because form() gives every part the body '12345'.
    expect(answer.body.attachments).toEqual(parts.map(({ name }) => ({ name, size: 5 })));
  });

  it('takes a ticket up to 20 attachments, and refuses the 21st with a message', async () => {
    // Three files is the most one change may carry, so filling the ticket takes six rounds: 6 × 3
    // = 18, and the next update brings it to 20.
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
    // The title of the refused request, 'One more', must not have been saved either.
    expect(await ticket()).toMatchObject({ title: 'Nineteen and twenty' });
    expect((await ticket()).attachments).toHaveLength(20);
  });

  it('refuses a change that would pass 20 in all, even when each part is fine', async () => {
    // 18 + 3 = 21 passes the limit, and the change is refused whole: the two files that would
    // still fit are not kept.
    for (let round = 0; round < 6; round += 1) await update(`Round ${round}`, files(3));
    const refused = await update('Three more', files(3));
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe(TOO_MANY_IN_ALL);
    expect((await ticket()).attachments).toHaveLength(18);
  });
});

/**
 * The calls the app makes, in the order a customer meets them, each through
 * the app's own request module and answer reader. What a step reports as
 * shown is what those readers made of the answer.
 */

import {
  DOCUMENT_PATH,
  LATEST_VERSION_PATH,
  MAINTENANCE_STATUS_PATH,
  PAYMENT_CONFIGS_PATH,
  SERVICES_PATH,
  STATUSES_PATH,
  UPDATE_PROFILE_PATH,
  CALL_ROWS,
  type CallName,
  type User,
} from '../../src/core/contract';
import * as answers from '../../src/core/contract/answers';
import { wholeId } from '../../src/core/contract/fields';
import { HttpError, httpStatusOf, NoAnswerError, serverMessage } from '../../src/core/failure';
import { send } from '../../src/core/send';
import { checkMaintenanceStatus } from '../../src/core/maintenance';
import { asId, asRecord } from '../../src/core/parse';
import { getApiUrl } from '../../src/core/serverAddress';
import { signIn } from '../../src/core/session';
import { settings } from '../../src/core/settings';
import { checkForUpdates } from '../../src/core/update/updateService';
import { fetchCompanyName, login, logout } from '../../src/screens/account/authApi';
import { fetchProfile, saveProfile } from '../../src/screens/account/profileApi';
import { PROFILE_FIELDS, type Profile } from '../../src/screens/account/profileRules';
import { updatePassword } from '../../src/screens/account/settingsApi';
import { handleDownload } from '../../src/screens/finance/documentDownload';
import {
  fetchFinanceRecords,
  taxSettingOf,
  type FinanceRecords,
} from '../../src/screens/finance/financeApi';
import { documentKindOf } from '../../src/screens/finance/financeRules';
import {
  defaultMethodKey,
  methodKey,
  requestPaymentConfigs,
  toPaymentMethods,
} from '../../src/screens/payments/paymentMethods';
import { isStkConfirmed } from '../../src/screens/payments/flow/confirmationRules';
import {
  fetchDailyUsage,
  fetchDataTotals,
  fetchServices,
  type Period,
} from '../../src/screens/services/servicesApi';
import { formatBytes } from '../../src/screens/services/servicesRules';
import { closeTicket } from '../../src/screens/tickets/closeTicket';
import { currentMonth, wireDate } from '../../src/ui/dates';
import { parseStatusesAnswer } from '../../src/screens/tickets/ticketRecords';
import {
  addComment,
  createTicket,
  deleteComment,
  getComments,
  getCustomerId,
  getTicketDetails,
  getTickets,
  updateComment,
  updateTicket,
} from '../../src/screens/tickets/ticketsApi';
import { formatMoney } from '../../src/ui/money';
import { openedLinks } from './platform/reactNative';
import { shownToasts } from './platform/toast';
import { describeExchangeProblem, describeNonJson, isSuccess, parseBody } from './answers';
import { describeValue, quote } from './members';
import { lastExchange, Skip, type Step } from './run';
import type { Exchange } from './transport';

/**
 * Both the creation and the edit send this title, so the edit leaves it as it was and the
 * description is the only text that changes.
 */
export const CHECK_TICKET_TITLE = 'Tovani check';
/**
 * Must differ from the edited text below: the edit step compares the answer's description with the
 * edited one, and equal texts would hide an edit that did not take.
 */
const CHECK_TICKET_TEXT =
  'Opened by the provider check of the Tovani app to try ticket creation; it closes this ticket again.';
const CHECK_TICKET_EDITED =
  'Opened by the provider check of the Tovani app to try ticket creation and editing; it closes this ticket again.';
/**
 * Also serves as a search key: when the answer to the new comment has no id, the comments step
 * finds the comment by this exact text. That lookup has to run before the comment is edited,
 * because afterwards the text is a different one.
 */
const CHECK_COMMENT = 'A comment from the provider check of the Tovani app.';
const CHECK_COMMENT_EDITED = 'A comment from the provider check of the Tovani app, edited.';
// No M-Pesa request has this id: asking for it tries the app's reading of the status without any payment.
const UNKNOWN_STK_ID = 'ws_CO_TOVANI_CHECK_NO_SUCH_REQUEST';

/**
 * What the steps hand on to one another. A step fills a field once its call has succeeded, and a
 * later step that finds it null or false returns a Skip instead of calling the server. The fields
 * therefore depend on the order in STEPS: a reader placed before its writer would be skipped on
 * every run.
 */
export type CheckContext = {
  login: string;
  password: string;
  /** Every exchange so far; the steps read raw answers from here. */
  exchanges: readonly Exchange[];
  /** Called with each secret the run learns, so no output shows it. */
  hide: (secret: string) => void;
  /**
   * Set once the login answer has been handed to signIn, and cleared only after a logout that did
   * not throw.
   */
  signedIn: boolean;
  /**
   * The record as the app read it; saving sends these same values back, so null means there is
   * nothing harmless to send.
   */
  profile: Profile | null;
  /**
   * Kept for the document step, which looks here for a record that names a document.
   */
  records: FinanceRecords | null;
  /**
   * The login and month both usage steps ask about. Stays null when no listed service has a
   * pppoe_login, and both steps are then skipped.
   */
  period: Period | null;
  /**
   * Tells a list that loaded empty from one that never loaded; noTicket words its reason by it.
   */
  ticketsLoaded: boolean;
  /**
   * The first listed ticket with an id, used for reading only. The steps that edit, comment or
   * close go by createdTicketId, so a ticket the customer already had is not changed.
   */
  listedTicketId: string | null;
  /**
   * Null unless the check itself opened a ticket in this run; it is the precondition of every step
   * that changes a ticket or its comments.
   */
  createdTicketId: string | null;
  /** The created ticket's status, sent back unchanged by its edit. */
  createdStatusId: number | null;
  /**
   * Kept apart from commentId because an add can succeed without its answer giving an id.
   */
  commentAdded: boolean;
  commentId: string | null;
};

/**
 * Builds the state a run starts from: nothing loaded, nobody signed in. The exchanges array is
 * kept by reference and not copied, so what the caller appends to it later is visible to the
 * steps; passing a copy would leave them looking at an old list.
 */
export function newContext(
  login: string,
  password: string,
  exchanges: readonly Exchange[],
  hide: (secret: string) => void,
): CheckContext {
  return {
    login,
    password,
    exchanges,
    hide,
    signedIn: false,
    profile: null,
    records: null,
    period: null,
    ticketsLoaded: false,
    listedTicketId: null,
    createdTicketId: null,
    createdStatusId: null,
    commentAdded: false,
    commentId: null,
  };
}

/** Why the app got nothing it can use from a call that failed. */
export function explainFailure(exchange: Exchange | undefined, error: unknown): string {
  // JavaScript can throw any value, so one that is not an Error is turned into text instead of
  // being read for a message it may not have.
  const message = error instanceof Error ? error.message : String(error);
  // The causes are tried from the outside in, and the first that fits is reported: no exchange at
  // all, then a problem with the exchange itself, then a successful status whose body is not JSON.
  // Only when none fits is the app's own reader blamed. A 200 carrying an HTML page, for example,
  // should be reported as not JSON rather than by the parse error it led to.
  if (!exchange) return `the app did not send it: ${message}`;
  const wire = describeExchangeProblem(exchange);
  if (wire) return wire;
  if (isSuccess(exchange.status) && !parseBody(exchange).json)
    return `the answer is ${describeNonJson(exchange)}, not JSON`;
  return `the app refused the answer: ${message}`;
}

/** The JSON body of the step's own exchange; undefined when there is none. */
function bodyOf(context: CheckContext, method: string, path: string): unknown {
  // A body that is the JSON value null comes back as null, while a missing exchange or a body that
  // is not JSON gives undefined.
  const exchange = lastExchange(context.exchanges, method, path);
  if (!exchange) return undefined;
  const parsed = parseBody(exchange);
  return parsed.json ? parsed.value : undefined;
}

/** What the step's answer was, for a failure that names it. */
function answerKind(context: CheckContext, method: string, path: string): string {
  // Goes through the same lookup as bodyOf but yields words for a message: the kind of the JSON
  // value, or what the body is when it is not JSON.
  const exchange = lastExchange(context.exchanges, method, path);
  if (!exchange) return 'missing';
  const parsed = parseBody(exchange);
  return parsed.json ? describeValue(parsed.value) : describeNonJson(exchange);
}

/** A step's method and path, as the app's row of the call has them. */
const wire = (call: CallName) => ({ method: CALL_ROWS[call].method, path: CALL_ROWS[call].path });

/**
 * Only a count of exactly 1 takes the singular: 1 gives "1 ticket", 0 gives "0 tickets". Words
 * that do not just add an s need the third argument, as in plural(2, 'status', 'statuses').
 */
const plural = (count: number, one: string, many = `${one}s`) =>
  `${count} ${count === 1 ? one : many}`;

// --- Start-up ---------------------------------------------------------------

const maintenance: Step<CheckContext> = {
  name: 'Maintenance status',
  ...wire('maintenanceStatus'),
  answer: answers.maintenanceStatusAnswer,
  needed: true,
  signedIn: false,
  // The exchange is examined before the app's own verdict. The app also counts a failed check as
  // maintenance, so status.underMaintenance alone cannot tell a server that says so from one that
  // did not answer properly. Reversing the two tests would report a broken call as announced
  // maintenance.
  async run(context) {
    const status = await checkMaintenanceStatus();
    const exchange = lastExchange(context.exchanges, 'GET', MAINTENANCE_STATUS_PATH);
    const problem = exchange ? describeExchangeProblem(exchange) : 'not sent';
    if (problem)
      return {
        shows: '',
        failure: `${problem}; the app counts a failed status check as maintenance and shows its maintenance screen`,
      };
    if (!status.underMaintenance) return { shows: 'not in maintenance' };
    return {
      shows: '',
      failure: `the server says it is in maintenance (${quote(status.message, 80)}): customers would see only the maintenance screen`,
    };
  },
};

const companyName: Step<CheckContext> = {
  name: 'Company name',
  ...wire('companyName'),
  answer: answers.companyNameAnswer,
  needed: false,
  signedIn: false,
  appShowsOnFailure: 'its logo in place of the name',
  // An empty or missing name is no failure here, as the login screen has the logo to fall back on.
  async run() {
    const name = await fetchCompanyName();
    return {
      shows: name
        ? `the login screen shows ${quote(name)}`
        : 'no name: the login screen shows the logo',
    };
  },
};

const latestVersion: Step<CheckContext> = {
  name: 'Latest app version',
  ...wire('latestVersion'),
  answer: answers.latestVersionAnswer,
  // Without it the app offers no update; nothing else is lost.
  needed: false,
  signedIn: false,
  appShowsOnFailure: 'no update prompt',
  async run(context) {
    // Without an update server there is no address to ask, so the step is skipped, which keeps it
    // apart from a call that was made and failed.
    if (!settings.updateServerUrl)
      return new Skip('not run: no update server (--update-server, as the app is built with one)');
    const result = await checkForUpdates();
    // The update service hands its failure back in the result instead of throwing it. The text is
    // wrapped in an Error so that explainFailure can treat it like a caught one and still prefer a
    // cause found in the exchange.
    if (result.error)
      return {
        shows: '',
        failure: `${explainFailure(lastExchange(context.exchanges, 'GET', LATEST_VERSION_PATH), new Error(result.error))}; the app shows no update prompt`,
      };
    return {
      shows: `latest ${quote(result.latestVersion ?? '')}: ${result.updateAvailable ? `the app (${result.currentVersion}) offers the update` : `the app (${result.currentVersion}) is up to date`}`,
    };
  },
};

// --- Account ----------------------------------------------------------------

const signInStep: Step<CheckContext> = {
  name: 'Login',
  ...wire('login'),
  answer: answers.loginAnswer,
  needed: true,
  signedIn: false,
  // Failures are sorted into three kinds: a refusal by the server (401, 403 or 422), an answer the
  // app's reader would not accept, and everything else, which is rethrown for the caller. After a
  // good login the order matters: hide the token, sign in, then test the customer id.
  async run(context) {
    let answer;
    try {
      answer = await login({ portal_login: context.login, portal_password: context.password });
    } catch (error) {
      // Undefined when the error carries no HTTP status, so the list of refusal codes is consulted
      // only for errors that do.
      const status = httpStatusOf(error);
      if (status !== undefined && [401, 403, 422].includes(status)) {
        const said = serverMessage(error);
        return {
          shows: '',
          failure: `HTTP ${status}${said ? ` ${quote(said, 120)}` : ''}: the server refused the login ${quote(context.login)} with this password; check both (the app shows "Invalid credentials. Please try again.")`,
        };
      }
      // Not a failure of the call itself: the answer's reading refused it.
      if (!(error instanceof HttpError) && !(error instanceof NoAnswerError))
        return {
          shows: '',
          failure: `the answer carries no usable token or no customer id: the app refuses the login ("${LOGIN_UNEXPECTED}")`,
        };
      // Reached by other HTTP errors, such as a 500, and by a call that got no answer: neither
      // says anything about the password.
      throw error;
    }
    // Comes before anything else is done with the token, so that a message produced by signIn or
    // by a later call already has it hidden.
    context.hide(answer.token);
    await signIn(answer.token, answer.user);
    // Set before the customer id is judged: the session exists even when the step goes on to
    // report a failure for the id.
    context.signedIn = true;
    const user: User = answer.user;
    const shows = `logged in as ${user.name ? `${quote(String(user.name))}, ` : ''}customer ${asId(user.id)}`;
    // Has to follow signIn, because getCustomerId is given no id and can only work from the
    // session.
    const refused = await customerIdRefusal(user.id);
    // The limit is exclusive: a token of 15 characters brings the warning, one of 16 does not. It
    // is a warning and not a failure, since the app can work with such a token.
    const warnings =
      answer.token.length < SHORT_TOKEN
        ? [
            `the token is only ${plural(answer.token.length, 'character')}: a token that short can be guessed, and the report hides it wherever it appears`,
          ]
        : [];
    return refused ? { shows, failure: `${shows}, but ${refused}`, warnings } : { shows, warnings };
  },
};

/**
 * A const below the step that uses it is fine here: run reads it when called, which is after the
 * module has been evaluated.
 */
const LOGIN_UNEXPECTED = 'An unexpected error occurred. Please try again.';
// Bearer tokens are long random texts; anything this short is a guess away.
const SHORT_TOKEN = 16;

/** Why the app cannot go on with the customer id of a login answer; null when it can. */
async function customerIdRefusal(id: unknown): Promise<string | null> {
  // Two tests, in this order. First the app's own lookup, whose error message is quoted as the
  // reason; then the rule for whole numbers, applied to the id as the login answer gave it, which
  // catches an id the lookup lets through but the ticket calls could not send.
  try {
    await getCustomerId();
  } catch (error) {
    return `the app refuses this customer id: its ticket calls fail with "${(error as Error).message}" and the tickets screen shows "Failed to load tickets. Please try again."`;
  }
  if (!wholeId('customer_id').safeParse(id).success)
    return 'the customer id is not a whole number: the app sends it as `customer_id` with every ticket call, and the tickets screen shows "Failed to load tickets. Please try again."';
  return null;
}

const profile: Step<CheckContext> = {
  name: 'Profile',
  ...wire('profile'),
  answer: answers.profileAnswer,
  needed: true,
  signedIn: true,
  appShowsOnFailure: '"Unable to fetch profile information."',
  async run(context) {
    const record = await fetchProfile();
    // Stored only after the fetch has succeeded; if it throws, the field stays null and the save
    // is skipped.
    context.profile = record;
    return { shows: `${quote(record.name)}, balance ${formatMoney(record.account_balance)}` };
  },
};

const saveCheckProfile: Step<CheckContext> = {
  name: 'Save profile',
  ...wire('saveProfile'),
  answer: answers.updateProfileAnswer,
  needed: true,
  signedIn: true,
  writes: true,
  appShowsOnFailure: '"Error updating profile."',
  async run(context) {
    if (!context.profile) return new Skip('not run: the profile did not load');
    // The values just read, sent back as the profile screen's Save sends them: nothing changes.
    const { account_balance: _balance, ...form } = context.profile;
    // The form is the profile without account_balance, which is taken out above because it is not
    // one of the values being saved.
    const saved = await saveProfile(form);
    if (!saved.success) {
      // Read again from the raw answer, because saved.success is already the app's reading of it;
      // the message should name what the server really sent, such as a missing value or a text.
      const success = asRecord(bodyOf(context, 'POST', UPDATE_PROFILE_PATH))?.success;
      return {
        shows: '',
        failure: `success is ${describeValue(success)}, not true: the app shows "Update failed" and keeps the form`,
      };
    }
    const warnings: string[] = [];
    // Compares the answer with what was sent, field by field, and warns about each difference
    // without failing the step. An answer without a user has nothing to compare and gives no
    // warnings.
    for (const { key } of PROFILE_FIELDS) {
      if (saved.user && saved.user[key] !== form[key])
        warnings.push(
          `the answer's user.${key} is ${quote(saved.user[key])} where ${quote(form[key])} was saved: the form shows the answer's`,
        );
    }
    return { shows: 'saved unchanged: the app shows "Profile updated"', warnings };
  },
};

/** A current password that is certainly not the customer's. */
function wrongPassword(password: string): string {
  // The time in base 36 makes the text differ from run to run. Should it still equal the real
  // password, "-2" is appended, and a text can never equal itself with something added, so the
  // result differs from the password in every case.
  const wrong = `not-the-password-${Date.now().toString(36)}`;
  return wrong === password ? `${wrong}-2` : wrong;
}

const passwordProbe: Step<CheckContext> = {
  name: 'Password change, wrong current password',
  ...wire('changePassword'),
  answer: answers.messageAnswer,
  needed: true,
  signedIn: true,
  writes: true,
  async run(context) {
    const apiUrl = (await getApiUrl()) ?? '';
    // The new password is the current one: a server that wrongly takes the change changes nothing.
    try {
      // This step turns the usual outcome round: a call that returns is the failure, and a call
      // that throws an HttpError is the success.
      await updatePassword(apiUrl, {
        current_password: wrongPassword(context.password),
        new_password: context.password,
      });
    } catch (error) {
      // Only an answer from the server can count as a refusal. An error of another kind, such as
      // no answer at all, is rethrown, or a dead connection would pass as a correct refusal.
      if (!(error instanceof HttpError)) throw error;
      return { shows: `refused: the app shows "Failed to update password."` };
    }
    return {
      shows: '',
      failure:
        'the server took a wrong current password: whoever holds an unlocked phone could change the password (nothing changed here: the new password was the current one)',
    };
  },
};

// --- Payments ---------------------------------------------------------------

const paymentConfigs: Step<CheckContext> = {
  name: 'Payment configurations',
  ...wire('paymentConfigs'),
  answer: answers.paymentConfigsAnswer,
  needed: true,
  signedIn: true,
  appShowsOnFailure: '"Failed to load payment methods" and no way to top up',
  async run(context) {
    // The request is made apart from toPaymentMethods so that an answer of the wrong shape can be
    // named as such, instead of appearing as a list with no channels.
    const answer = asRecord(await requestPaymentConfigs());
    if (!answer)
      return {
        shows: '',
        failure: `the answer is ${answerKind(context, 'GET', PAYMENT_CONFIGS_PATH)}, not an object: no payment channels`,
      };
    const methods = toPaymentMethods(answer);
    const warnings: string[] = [];
    if (methods.length === 0) warnings.push('no active payment channel: customers cannot top up');
    const defaultKey = defaultMethodKey(answer);
    // Channels are matched by a key made of type and id together, the form defaultMethodKey
    // returns. An answer that names no default gives no warning; one that names a channel missing
    // from the active list does.
    const chosen = methods.find((method) => methodKey(method.type, method.id) === defaultKey);
    if (defaultKey && !chosen)
      warnings.push(
        `companyInformation names the default ${quote(defaultKey)}, which is not an active channel: the dashboard preselects nothing that can pay`,
      );
    const names = methods.map((method) => method.name).join(', ');
    return {
      shows: `${plural(methods.length, 'channel')}${names ? `: ${names}` : ''}${chosen ? `; default ${chosen.name}` : ''}`,
      warnings,
    };
  },
};

const stkStatus: Step<CheckContext> = {
  name: 'M-Pesa status, unknown request',
  ...wire('stkQuery'),
  answer: answers.stkQueryAnswer,
  // Only the dashboard's M-Pesa retry asks it.
  needed: false,
  signedIn: true,
  appShowsOnFailure: '"Payment Pending" after 90 s',
  async run() {
    let data: unknown;
    try {
      // The parentheses are required: a statement that begins with a brace would be read as a
      // block and not as an assignment to data.
      ({ data } = await send('stkQuery', { path: { id: UNKNOWN_STK_ID } }));
    } catch (error) {
      // No status means the server never answered, and 503 means maintenance; neither tells how it
      // treats an unknown request, so both are rethrown. Another refusal, a 404 for instance, ends
      // as not confirmed.
      const status = httpStatusOf(error);
      // Any refusal but maintenance is the answer an unknown request should get.
      if (status === undefined || status === 503) throw error;
      return { shows: NOT_CONFIRMED };
    }
    // A body that is not an object is judged as an empty record, so the app's rule is still the
    // one that decides.
    if (isStkConfirmed(asRecord(data) ?? {}))
      return {
        shows: '',
        failure: `the server confirms ${UNKNOWN_STK_ID}, a request that does not exist: the app would call a payment completed that was never made`,
      };
    return { shows: NOT_CONFIRMED };
  },
};

/**
 * Shared by the two good endings of the step above, a refusal and an answer that does not confirm,
 * since the app treats them alike.
 */
const NOT_CONFIRMED = 'not confirmed: the app asks again until it shows "Payment Pending"';

// --- Finance ----------------------------------------------------------------

// The types the app knows, in the words of its filter; any other is shown as the server names it.
const RECORD_TYPES = ['invoice', 'payment', 'Credit Note'];

const financeRecords: Step<CheckContext> = {
  name: 'Finance records and tax',
  ...wire('financeRecords'),
  answer: answers.financeRecordsAnswer,
  needed: true,
  signedIn: true,
  appShowsOnFailure: '"Unable to fetch finance records."',
  async run(context) {
    const result = await fetchFinanceRecords();
    context.records = result;
    const counts = new Map<string, number>();
    // Records are fetched one at a time by index through at(), and an index that yields nothing is
    // passed over. The total shown below comes from length, so it would still count such an entry.
    for (let index = 0; index < result.records.length; index += 1) {
      const record = result.records.at(index);
      if (record) counts.set(record.type, (counts.get(record.type) ?? 0) + 1);
    }
    const tax = taxSettingOf(result.defaultTax);
    // The known types are listed even at zero. Two invoices and one payment give "2 invoices, 1
    // payment, 0 credit notes"; further types follow in the order they were first met, because a
    // Map keeps insertion order.
    const parts = RECORD_TYPES.map((type) => plural(counts.get(type) ?? 0, type.toLowerCase()));
    // The app lists other types under "All Documents" only, without a document.
    for (const [type, count] of counts)
      if (!RECORD_TYPES.includes(type))
        parts.push(`${count} ${type === '' ? 'without a type' : quote(type)}`);
    return {
      shows: `${plural(result.records.length, 'record')} (${parts.join(', ')}); tax ${tax.rate} ${tax.type === 'percentage' ? '%' : `(${tax.type})`}`,
    };
  },
};

const documentLink: Step<CheckContext> = {
  name: 'Document link',
  ...wire('documentLink'),
  answer: answers.documentAnswer,
  needed: true,
  signedIn: true,
  readsText: true,
  async run(context) {
    if (!context.records) return new Skip('not run: the finance records did not load');
    const { records } = context.records;
    let record = null;
    // Stops at the first record that can have a document: it needs an id that is neither empty nor
    // '0', and a type documentKindOf recognises.
    for (let index = 0; index < records.length && !record; index += 1) {
      const candidate = records.at(index);
      if (
        candidate &&
        candidate.recordable_id &&
        candidate.recordable_id !== '0' &&
        documentKindOf(candidate.type)
      )
        record = candidate;
    }
    if (!record) return new Skip('not run: no finance record names a document');
    // Toasts and opened links pile up over the whole run, so their lengths are noted before the
    // download. Slicing from there afterwards leaves only what this call added; without it, an
    // earlier toast could be taken for this result.
    const toastsBefore = shownToasts.length;
    const linksBefore = openedLinks.length;
    await handleDownload(record);
    const last = shownToasts.slice(toastsBefore).at(-1);
    const link = openedLinks.slice(linksBefore).at(-1);
    const what = `${record.type} ${record.recordable_id}`;
    // Success needs both signs, an opened link and a final toast of type success, as
    // handleDownload returns nothing that is used here.
    if (!link || last?.type !== 'success') {
      const exchange = lastExchange(context.exchanges, 'GET', DOCUMENT_PATH);
      // Hides the module's wire function within this block. It stays null when nothing was sent or
      // when the answer was sound JSON; the message then consists of the toast alone.
      const wire = !exchange
        ? null
        : (describeExchangeProblem(exchange) ??
          (parseBody(exchange).json
            ? null
            : `the answer is ${describeNonJson(exchange)}, not JSON`));
      const shown = `the app shows "${last?.text1 ?? ''}: ${last?.text2 ?? ''}"`;
      return { shows: '', failure: `${what}: ${wire ? `${wire}; ` : ''}${shown}` };
    }
    // Only the host is printed, which keeps the rest of the document's link out of the report.
    return { shows: `${what}: the browser gets a link on ${new URL(link).host}` };
  },
};

// --- Services and usage -------------------------------------------------------

const services: Step<CheckContext> = {
  name: 'Services',
  ...wire('services'),
  answer: answers.servicesAnswer,
  root: 'services',
  needed: true,
  signedIn: true,
  appShowsOnFailure: '"Unable to fetch services."',
  async run(context) {
    const list = await fetchServices();
    // The raw body is checked as well as the app's list: an answer of the wrong shape and a
    // customer without services could otherwise both read as "0 services".
    const body = bodyOf(context, 'GET', SERVICES_PATH);
    if (!Array.isArray(body))
      return {
        shows: '',
        failure: `the answer is ${answerKind(context, 'GET', SERVICES_PATH)}, not a list: the app shows no services`,
      };
    const withoutLogin = list.filter((service) => service.pppoe_login === '').length;
    // The first service with a login stands for all of them in the two usage steps; the others are
    // counted but not asked about.
    const withLogin = list.find((service) => service.pppoe_login !== '');
    if (withLogin) {
      const month = currentMonth(new Date());
      context.period = {
        login: withLogin.pppoe_login,
        start: wireDate(month.start),
        end: wireDate(month.end),
      };
    }
    return {
      shows: `${plural(list.length, 'service')}${withoutLogin > 0 ? `; ${withoutLogin} without pppoe_login: no usage for it` : ''}`,
    };
  },
};

const dailyUsage: Step<CheckContext> = {
  name: 'Daily usage this month',
  ...wire('dailyUsage'),
  answer: answers.dailyUsageAnswer,
  needed: true,
  signedIn: true,
  appShowsOnFailure: '"Unable to fetch usage data."',
  async run(context) {
    if (!context.period) return new Skip('not run: no service with a pppoe_login');
    const rows = await fetchDailyUsage(context.period);
    // Sums start at 0, so a month without rows shows as 0 days instead of failing.
    const down = rows.reduce((sum, row) => sum + row.downloadBytes, 0);
    const up = rows.reduce((sum, row) => sum + row.uploadBytes, 0);
    return {
      shows: `${plural(rows.length, 'day')} for ${context.period.login}: ${formatBytes(down)} down, ${formatBytes(up)} up`,
    };
  },
};

const dataTotals: Step<CheckContext> = {
  name: 'Totals this month',
  ...wire('dataTotals'),
  answer: answers.dataTotalsAnswer,
  needed: true,
  signedIn: true,
  appShowsOnFailure: '"Unable to fetch usage data."',
  async run(context) {
    if (!context.period) return new Skip('not run: no service with a pppoe_login');
    // Asks for the same login and dates as the daily usage, so the two lines of the report can be
    // compared.
    const totals = await fetchDataTotals(context.period);
    return { shows: `${totals.download} down, ${totals.upload} up` };
  },
};

// --- Tickets ----------------------------------------------------------------

const tickets: Step<CheckContext> = {
  name: 'Tickets',
  ...wire('tickets'),
  answer: answers.ticketsAnswer,
  needed: true,
  signedIn: true,
  appShowsOnFailure: '"Failed to load tickets. Please try again."',
  async run(context) {
    const result = await getTickets('');
    // Comes after the await: when getTickets throws, this stays false and noTicket reports that
    // the tickets did not load.
    context.ticketsLoaded = true;
    context.listedTicketId = null;
    for (let index = 0; index < result.tickets.length; index += 1) {
      const id = result.tickets.at(index)?.id;
      if (id) {
        context.listedTicketId = id;
        break;
      }
    }
    const { currentPage, lastPage } = result.pagination;
    return {
      shows: `${plural(result.tickets.length, 'ticket')} (page ${currentPage} of ${lastPage})`,
    };
  },
};

const createCheckTicket: Step<CheckContext> = {
  name: 'Create ticket',
  ...wire('createTicket'),
  answer: answers.serverTicket,
  needed: true,
  signedIn: true,
  writes: true,
  async run(context) {
    const ticket = await createTicket({
      title: CHECK_TICKET_TITLE,
      description: CHECK_TICKET_TEXT,
    });
    // An answer without an id fails the step and leaves createdTicketId null, so the later writing
    // steps are skipped.
    if (!ticket.id)
      return { shows: '', failure: 'the answer carries no id: the app cannot open the new ticket' };
    context.createdTicketId = ticket.id;
    return { shows: `ticket ${ticket.id} ${quote(ticket.title)} created` };
  },
};

const addCheckComment: Step<CheckContext> = {
  name: 'Add comment',
  ...wire('addComment'),
  answer: answers.commentAnswer,
  needed: true,
  signedIn: true,
  writes: true,
  async run(context) {
    if (!context.createdTicketId) return new Skip('not run: no ticket was created');
    const comment = await addComment(context.createdTicketId, CHECK_COMMENT);
    // Set as soon as the call returns, whatever the answer holds. An empty id becomes null on the
    // next line, which lets the comments step look for it in the list.
    context.commentAdded = true;
    context.commentId = comment?.id || null;
    return { shows: comment ? `comment ${comment.id} added` : 'comment added' };
  },
};

/**
 * The ticket made by this run comes first, so the reading steps see the comment just added;
 * without --write it is a ticket the customer already has.
 */
const ticketId = (context: CheckContext) => context.createdTicketId ?? context.listedTicketId;

function noTicket(context: CheckContext): Skip {
  return new Skip(
    context.ticketsLoaded || context.createdTicketId
      ? 'not run: the customer has no ticket (--write creates one)'
      : 'not run: the tickets did not load',
  );
}

const ticketDetails: Step<CheckContext> = {
  name: 'Ticket details',
  ...wire('ticket'),
  answer: answers.serverTicket,
  needed: true,
  signedIn: true,
  async run(context) {
    const id = ticketId(context);
    if (!id) return noTicket(context);
    const view = await getTicketDetails(id);
    // Noted for the created ticket only. The edit sends this value back, and the status of some
    // other ticket would change it.
    if (id === context.createdTicketId) context.createdStatusId = view.status_id ?? null;
    return {
      shows: `ticket ${id} ${quote(view.title)}: ${view.status || 'no status'}, ${plural(view.comments?.length ?? 0, 'comment')}`,
    };
  },
};

const statuses: Step<CheckContext> = {
  name: 'Ticket statuses',
  ...wire('ticketStatuses'),
  answer: answers.statusesAnswer,
  root: 'statuses',
  // Without them the ticket still shows; only the status choice is lost.
  needed: false,
  signedIn: true,
  async run(context) {
    // This step sends nothing itself: it reads the exchange left by the ticket details step and
    // therefore has to come after it.
    const exchange = lastExchange(context.exchanges, 'GET', STATUSES_PATH);
    if (!exchange) return new Skip('not run: no ticket details were read');
    const problem = describeExchangeProblem(exchange);
    if (problem)
      return { shows: '', failure: `${problem}; the ticket shows without a status choice` };
    const list = parseStatusesAnswer(bodyOf(context, 'GET', STATUSES_PATH));
    return {
      shows: `${plural(list.length, 'status', 'statuses')}: ${list.map((s) => s.name).join(', ')}`,
    };
  },
};

const comments: Step<CheckContext> = {
  name: 'Ticket comments',
  ...wire('comments'),
  answer: answers.commentsAnswer,
  root: 'comments',
  needed: true,
  signedIn: true,
  async run(context) {
    const id = ticketId(context);
    if (!id) return noTicket(context);
    const list = await getComments(id);
    // Fills in the id only when the add did not provide one, and an id already known is never
    // replaced. If the text is not found either, it stays null and the steps that edit and delete
    // the comment are skipped.
    if (context.commentAdded && !context.commentId)
      context.commentId = list.find((comment) => comment.comment === CHECK_COMMENT)?.id || null;
    const warnings =
      context.commentAdded && !list.some((comment) => comment.comment === CHECK_COMMENT)
        ? ['the comment just added is not in the list']
        : [];
    return { shows: plural(list.length, 'comment'), warnings };
  },
};

const editCheckTicket: Step<CheckContext> = {
  name: 'Edit ticket',
  ...wire('updateTicket'),
  answer: answers.serverTicket,
  needed: true,
  signedIn: true,
  writes: true,
  readsText: true,
  async run(context) {
    if (!context.createdTicketId) return new Skip('not run: no ticket was created');
    // The fields the edit sheet sends, with only the description changed.
    const ticket = await updateTicket(context.createdTicketId, {
      title: CHECK_TICKET_TITLE,
      description: CHECK_TICKET_EDITED,
      status_id: context.createdStatusId,
      priority: 'medium',
      type: 'support',
    });
    // The call has succeeded by now, so a description that differs is only a warning.
    const warnings =
      ticket.description === CHECK_TICKET_EDITED
        ? []
        : [
            `the answer's description is ${quote(ticket.description)}, not the one sent: the details screen shows it until the next load`,
          ];
    return { shows: `ticket ${context.createdTicketId} edited`, warnings };
  },
};

/**
 * Also used when no ticket was created: no comment can have been added then, so the second reason
 * holds.
 */
function noComment(context: CheckContext): Skip {
  return new Skip(
    context.commentAdded
      ? 'not run: neither the answer nor the list names the comment added'
      : 'not run: no comment was added',
  );
}

const editCheckComment: Step<CheckContext> = {
  name: 'Edit comment',
  ...wire('updateComment'),
  answer: answers.commentAnswer,
  needed: true,
  signedIn: true,
  writes: true,
  async run(context) {
    if (!context.createdTicketId || !context.commentId) return noComment(context);
    const comment = await updateComment(
      context.createdTicketId,
      context.commentId,
      CHECK_COMMENT_EDITED,
    );
    // An answer without a comment is accepted silently; only one that shows a different text
    // brings the warning.
    const warnings =
      comment && comment.comment !== CHECK_COMMENT_EDITED
        ? [
            `the answer's comment is ${quote(comment.comment)}, not the text sent: the thread shows it until the next load`,
          ]
        : [];
    return { shows: `comment ${context.commentId} edited`, warnings };
  },
};

const deleteCheckComment: Step<CheckContext> = {
  name: 'Delete comment',
  ...wire('deleteComment'),
  answer: answers.messageAnswer,
  needed: true,
  signedIn: true,
  writes: true,
  async run(context) {
    if (!context.createdTicketId || !context.commentId) return noComment(context);
    await deleteComment(context.createdTicketId, context.commentId);
    return { shows: `comment ${context.commentId} deleted` };
  },
};

const closeCheckTicket: Step<CheckContext> = {
  name: 'Close ticket',
  ...wire('closeTicket'),
  answer: answers.closeTicketAnswer,
  needed: true,
  signedIn: true,
  writes: true,
  async run(context) {
    // Closes nothing but the ticket this run opened; a listed ticket is not used in its place.
    if (!context.createdTicketId) return new Skip('not run: no ticket was created');
    await closeTicket(context.createdTicketId);
    return { shows: `ticket ${context.createdTicketId} closed` };
  },
};

const signOutStep: Step<CheckContext> = {
  name: 'Logout',
  ...wire('logout'),
  answer: answers.messageAnswer,
  needed: true,
  signedIn: true,
  appShowsOnFailure: 'the customer stays logged in',
  async run(context) {
    await logout();
    // Not reached when logout throws, so the context goes on saying that the customer is signed
    // in.
    context.signedIn = false;
    return { shows: 'logged out' };
  },
};

/**
 * The order is part of the logic. Login precedes all steps marked signedIn; profile precedes its
 * save, finance records the document, services the usage. A ticket is created and commented on
 * before details and comments are read, because those give the edits their status and, if need be,
 * the comment's id. Deleting and closing follow the edits, and logout is last because it ends the
 * session.
 */
export const STEPS: Step<CheckContext>[] = [
  maintenance,
  companyName,
  latestVersion,
  signInStep,
  profile,
  saveCheckProfile,
  passwordProbe,
  paymentConfigs,
  stkStatus,
  financeRecords,
  documentLink,
  services,
  dailyUsage,
  dataTotals,
  tickets,
  createCheckTicket,
  addCheckComment,
  ticketDetails,
  statuses,
  comments,
  editCheckTicket,
  editCheckComment,
  deleteCheckComment,
  closeCheckTicket,
  signOutStep,
];

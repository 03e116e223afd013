/*
 * Lists a customer's finance records and hands out single documents as PDF. A document takes two
 * requests: the signed-in one finds the record and answers with a URL holding a fresh token, and
 * the second trades that token for the record and renders the PDF on the spot. The store joins the
 * two, as it creates the link and later opens it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type {
  DefaultTax,
  DocumentDownloadResponse,
  FinanceRecordsResponse,
} from '../../../src/core/contract';
import { DOCUMENT_PATH, FINANCE_RECORDS_PATH } from '../../../src/core/contract/paths';
import { documentFileName, renderDocument } from '../documents';
import {
  documentParams,
  documentQuery,
  financeRecordsQuery,
} from '../../../src/core/contract/requests';
import { HttpError, route, type Deps } from '../http';
import { FINANCE_TYPE_OF_KIND } from '../model';
import { DOWNLOAD_LINK_PATH, pathOf } from '../pages';
import { originOf } from '../settings';
import { financeView } from '../views';
import { assertSelf } from './profile';

/**
 * Used both in the list's default tax and in the rendered PDF, so the two state the same rate.
 */
const TAX_RATE = 16;
const DEFAULT_TAX: DefaultTax = { rate: TAX_RATE, type: 'percentage' };
/** Download links are opened in the phone's browser right away; they need not live long. */
const LINK_TTL_MS = 10 * 60_000;

export function registerFinanceRoutes(app: FastifyInstance, deps: Deps): void {
  const { store, settings } = deps;

  route(
    app,
    deps,
    {
      method: 'GET',
      url: FINANCE_RECORDS_PATH,
      site: 'provider',
      auth: true,
      query: financeRecordsQuery,
    },
    async ({ query, customer }): Promise<FinanceRecordsResponse> => {
      // Must come before the store is read. The records are then looked up by the session's
      // customer id, not by the one in the query.
      assertSelf(customer, query.customerid);
      const records = await store.financeOf(customer.id);
      return { records: records.map(financeView), defaultTax: DEFAULT_TAX };
    },
  );

  route(
    app,
    deps,
    {
      method: 'GET',
      url: DOCUMENT_PATH,
      site: 'provider',
      auth: true,
      params: documentParams,
      query: documentQuery,
    },
    async ({ params, customer, token: sessionToken }): Promise<DocumentDownloadResponse> => {
      // Customer, type and id are all part of the lookup. The path's kind is translated first, as
      // `credit-note` to `Credit Note`.
      const record = await store.findFinanceRecord(
        customer.id,
        FINANCE_TYPE_OF_KIND[params.kind],
        params.id,
      );
      if (!record) throw new HttpError(404, { message: 'Document not found.' });
      const token = await store.createDownloadLink(
        customer.id,
        record.id,
        deps.now() + LINK_TTL_MS,
        sessionToken,
      );
      // The name only dresses the URL: the download route reads the token alone and builds the
      // file name again from the record.
      const fileName = documentFileName(record);
      return {
        download_url: `${originOf(settings, settings.hosts.provider)}${pathOf(DOWNLOAD_LINK_PATH, { token, file: fileName })}`,
      };
    },
  );

  // Opened by the phone's browser, which has no bearer token: the link itself is the key,
  // and it lasts only as long as the session that asked for it and the password it knew.
  route(
    app,
    deps,
    {
      method: 'GET',
      url: DOWNLOAD_LINK_PATH,
      site: 'provider',
      auth: false,
      params: z.object({ token: z.string(), file: z.string() }),
    },
    async ({ params, reply }) => {
      const opened = await store.openDownloadLink(params.token, deps.now());
      if (!opened) throw new HttpError(404, { message: 'This download link has expired.' });
      const pdf = renderDocument(
        opened.record,
        opened.customer,
        (await store.company()).name,
        TAX_RATE,
      );
      // `no-store` keeps the browser from holding a cached copy that would outlast the link.
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `attachment; filename="${documentFileName(opened.record)}"`)
        .header('Cache-Control', 'no-store')
        .send(pdf);
    },
  );
}

/**
 * The interface of the provider's server and the maker's update server as the
 * app sees it: the paths, which the app imports at run time, and the types of
 * what it sends and reads. The types come from the request and answer schemas
 * beside this file; only the reference server runs those.
 */
import type { DOCUMENT_KINDS } from './paths';

export * from './paths';
export * from './callTable';
export * from './ticketVocabulary';

export type {
  AddCommentRequest,
  CreateTicketRequest,
  DailyUsageQuery,
  FinanceRecordsQuery,
  LoginRequest,
  LogoutRequest,
  PaymentRequest,
  ProfileQuery,
  UpdateCommentRequest,
  UpdatePasswordRequest,
  UpdateProfileRequest,
} from './requests';

export type {
  CloseTicketResponse,
  CommentResponse,
  CommentsResponse,
  CompanyNameResponse,
  CreateTicketResponse,
  DailyUsageResponse,
  DataTotalsResponse,
  DefaultTax,
  DeleteCommentResponse,
  DocumentDownloadResponse,
  ErrorBody,
  FinanceRecordsResponse,
  LatestVersionResponse,
  LoginResponse,
  MaintenanceStatusResponse,
  PaymentConfig,
  PaymentConfigsResponse,
  PaymentResponse,
  RawFinanceRecord,
  ServerTicket,
  ServiceRecord,
  ServicesResponse,
  StatusesResponse,
  StkQueryResponse,
  TicketAttachment,
  TicketComment,
  TicketParty,
  TicketResponse,
  TicketsResponse,
  UpdatePasswordResponse,
  UpdateProfileResponse,
  UpdateTicketResponse,
  User,
} from './answers';

/** An identifier as the server sends it; always sent back unchanged. */
export type Id = number | string;

export type PaymentMethodType = 'mpesa' | 'pesapal' | 'paystack' | 'azampay';

export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

/** A finance record as the app holds it: the list's entry and the details screen's document. */
export type FinanceRecord = {
  id: string;
  /** '' when the record names no document. */
  recordable_id: string;
  transaction_id: string;
  type: string;
  description: string;
  amount: number;
  /** Already formatted for the card; '' without `created_at`. */
  date: string;
  status: string;
  icon: 'document-text-outline' | 'receipt-outline';
};

import { isObject, member, textOf } from '../models/coerce';
import { Api } from './index';
import type { ApiResult } from './api_result';
import { outcomeOf } from './usable';

const DELETION = 'auth/delete_request.php';

/** The user's request to have the account deleted. */
export interface DeletionRequest {
  /** As the service sent it: "pending" while an admin has not decided; "" when it said none. */
  readonly status: string;
  /** The reason given, as text; "" for none. */
  readonly reason: string;
}

export function deletionRequestOf(json: unknown): DeletionRequest {
  const status = member(json, 'status');
  return {
    status: typeof status === 'string' ? status : '',
    reason: textOf(member(json, 'reason')) ?? '',
  };
}

/** The request still waiting for a decision: exactly "pending", compared as sent. */
export function isPending(request: DeletionRequest | null): boolean {
  return request?.status === 'pending';
}

/** The account's deletion request; null when there is none. */
export async function deletionRequest(): Promise<ApiResult<DeletionRequest | null>> {
  return (await Api.I.get(DELETION)).map((data) => {
    const request = member(data, 'request');
    return isObject(request) ? deletionRequestOf(request) : null;
  });
}

/** Asks for the account to be deleted, with a reason ("" for none). */
export async function requestDeletion(reason: string): Promise<ApiResult<void>> {
  return outcomeOf(await Api.I.post(DELETION, { action: 'request', reason }));
}

/** Withdraws the waiting deletion request. */
export async function cancelDeletion(): Promise<ApiResult<void>> {
  return outcomeOf(await Api.I.post(DELETION, { action: 'cancel' }));
}

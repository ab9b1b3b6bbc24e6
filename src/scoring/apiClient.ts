/*
 * Builds the client through which the app sends scoring requests. createApiClient binds one set of
 * options and one transport, and the returned methods forward their arguments with that binding to
 * the face task and comprehensive functions, which do the actual work. The client itself keeps no
 * record of tasks or requests.
 */
import { platformTransport } from '../platform/http';
import type { ApiClientOptions, BoundClient } from './clientOptions';
import { submitComprehensive } from './comprehensiveClient';
import type { ComprehensiveRequest } from './comprehensiveFields';
import type { ComprehensiveResponse } from './comprehensiveResponse';
import type { Photo, ReferenceGroup, ReviewStyle } from './faceContract';
import { createFaceTask, getFaceTask, type FaceTaskState, type TaskReference } from './faceTasks';

export type ScoringClient = {
  /**
   * The required signal stands before the two optional values, and referenceGroup has to be passed
   * even when it is null or undefined.
   */
  createFaceTask(
    photos: readonly Photo[],
    referenceGroup: ReferenceGroup | null | undefined,
    signal: AbortSignal,
    reviewStyle?: ReviewStyle,
    clientRequestId?: string,
  ): Promise<TaskReference>;
  /**
   * Takes the TaskReference that createFaceTask resolves to, so the caller must hold on to it
   * between the two calls.
   */
  getFaceTask(reference: TaskReference, signal: AbortSignal): Promise<FaceTaskState>;
  evaluateComprehensive(
    request: ComprehensiveRequest,
    signal: AbortSignal,
  ): Promise<ComprehensiveResponse>;
};

/** The options are copied, so later changes to the caller's record have no effect. */
export function createApiClient(options: ApiClientOptions): ScoringClient {
  // The copy is shallow: it fixes which getAccessToken function is used, but that function still
  // runs when a request needs a token, so a renewed token is picked up. The transport is chosen
  // here once, for the client's whole life.
  const client: BoundClient = {
    options: { ...options },
    transport: options.transport ?? platformTransport,
  };
  return {
    createFaceTask: (photos, referenceGroup, signal, reviewStyle, clientRequestId) =>
      createFaceTask(client, photos, referenceGroup, signal, reviewStyle, clientRequestId),
    getFaceTask: (reference, signal) => getFaceTask(client, reference, signal),
    evaluateComprehensive: (request, signal) => submitComprehensive(client, request, signal),
  };
}

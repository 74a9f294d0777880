/*
 * Reads a tea request from JSON and builds two bodies: one with the content of a request, one for
 * a change of status. The reader insists on the ids of the request, shop, room and category and on
 * the requested quantity. Four display names are resolved by displayName, which accepts a flat key
 * or a nested object.
 */
import { FormatError } from '@/core/utils/date-time';
import {
  required,
  isJsonMap,
  strictDateTime,
  strictNum,
  strictText,
  type JsonMap,
} from '@/core/utils/json-readers';
import { parseTeaRequestStatus, TeaRequestEntity } from '@/domain/entities/tea-request-entity';

/** The flat display name, else the "name" of the nested object. */
function displayName(json: JsonMap, key: string, nestedKey: string): string | undefined {
  const flat = strictText(json, key);
  // The test is against undefined, so an empty flat name does not send the lookup on to the nested
  // object.
  if (flat !== undefined) return flat;
  const nested = json[nestedKey];
  // A missing or null object just leaves the name unknown, but any other value that is not an
  // object, such as a bare id text, fails the read.
  if (nested === undefined || nested === null) return undefined;
  if (!isJsonMap(nested)) throw new FormatError(`"${nestedKey}" must be an object`);
  return strictText(nested, 'name');
}

export function readTeaRequest(json: JsonMap): TeaRequestEntity {
  // Quantities are cut toward zero, so 2.7 becomes 2. A missing total or processed quantity counts
  // as 0.
  return new TeaRequestEntity({
    id: required(strictText(json, 'id'), 'id'),
    shopId: required(strictText(json, 'shopId'), 'shopId'),
    roomId: required(strictText(json, 'roomId'), 'roomId'),
    teaCategoryId: required(strictText(json, 'teaCategoryId'), 'teaCategoryId'),
    requestedQuantity: Math.trunc(
      required(strictNum(json, 'requestedQuantity'), 'requestedQuantity'),
    ),
    totalQuantity: Math.trunc(strictNum(json, 'totalQuantity', 0)),
    processedQuantity: Math.trunc(strictNum(json, 'processedQuantity', 0)),
    status: parseTeaRequestStatus(strictText(json, 'status')),
    createdByUserId: strictText(json, 'createdByUserId'),
    processedByUserId: strictText(json, 'processedByUserId'),
    claimedByUserId: strictText(json, 'claimedByUserId'),
    claimedAt: strictDateTime(json, 'claimedAt'),
    processedAt: strictDateTime(json, 'processedAt'),
    notes: strictText(json, 'notes'),
    createdAt: strictDateTime(json, 'createdAt'),
    updatedAt: strictDateTime(json, 'updatedAt'),
    roomName: displayName(json, 'roomName', 'room'),
    teaCategoryName: displayName(json, 'teaCategoryName', 'teaCategory'),
    createdByName: displayName(json, 'createdByName', 'createdByUser'),
    claimedByName: displayName(json, 'claimedByName', 'claimedByUser'),
  });
}

export function teaRequestBody(request: TeaRequestEntity): JsonMap {
  return {
    roomId: request.roomId,
    teaCategoryId: request.teaCategoryId,
    requestedQuantity: request.requestedQuantity,
    notes: request.notes ?? null,
  };
}

export function teaRequestStatusBody(status: string, claimedByUserId?: string): JsonMap {
  const body: JsonMap = { status };
  // Without an argument the key is left out altogether, which differs from sending null.
  if (claimedByUserId !== undefined) body.claimedByUserId = claimedByUserId;
  return body;
}

import type { NextFunction, Request, Response } from 'express';
import { sendError } from './context';

export const TOO_LONG = '内容过长';

/** The longest text each field of the shop's records takes; list fields limit each element. */
const FIELD_LIMITS: Readonly<Record<string, number>> = {
  name: 30,
  workNumber: 30,
  customerName: 30,
  cardName: 30,
  serviceName: 30,
  category: 30,
  code: 30,
  phone: 20,
  customerPhone: 20,
  tags: 20,
  equipmentTags: 20,
  notes: 500,
  description: 500,
  title: 50,
  content: 2000,
};

/** Resources whose writes carry user-typed text. */
const LIMITED = [
  '/admin/employees',
  '/admin/rooms',
  '/admin/service-types',
  '/admin/tea-categories',
  '/shop-periods',
  '/membership-cards',
  '/customers',
  '/feedbacks',
  '/complaints',
];

function tooLong(value: unknown, limit: number): boolean {
  if (typeof value === 'string') return value.trim().length > limit;
  return Array.isArray(value) && value.some((item) => tooLong(item, limit));
}

/** Refuses with 400 "内容过长" a write whose text runs past its field's limit. */
export function checkTextLimits(req: Request, res: Response, next: NextFunction) {
  if (!['POST', 'PUT', 'PATCH'].includes(req.method)) return next();
  const path = req.originalUrl.replace(/^\/api\/v1/, '').split('?')[0] ?? '';
  if (!LIMITED.some((prefix) => path.startsWith(prefix))) return next();
  const body: unknown = req.body;
  if (typeof body !== 'object' || body === null) return next();
  const fields = body as Record<string, unknown>;
  const over = Object.entries(FIELD_LIMITS).some(([key, limit]) => tooLong(fields[key], limit));
  if (over) return sendError(res, 400, TOO_LONG);
  next();
}

import { maintenanceErrorCode, type ApiError } from '@zelvo/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Charging switched off for maintenance (a setting): every operation that takes money is refused. */
export interface ChargeMaintenance {
  /** A further text for the guest, such as when charging is back; the app shows it under its own. */
  additionalInfo?: string;
}

/** The error body: the app shows its own text for `zelvomaintenance`, with `additionalInfo` below it. */
export function maintenanceBody(maintenance: ChargeMaintenance): ApiError {
  return {
    code: maintenanceErrorCode,
    message: 'Charging is under maintenance; nothing was charged.',
    zelvomaintenance: true,
    additionalInfo: maintenance.additionalInfo ?? '',
  };
}

/**
 * Answers 503 with the maintenance body before anything of the request is read, while charging
 * is under maintenance; lets every request through otherwise.
 */
export function maintenanceGuard(maintenance: ChargeMaintenance | undefined) {
  return async (_request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (maintenance) await reply.code(503).header('retry-after', '300').send(maintenanceBody(maintenance));
  };
}

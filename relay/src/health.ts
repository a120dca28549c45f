/**
 * Keeps the service's name in one constant, so importers share one spelling.
 */
export const serviceName = 'parlivo-relay';

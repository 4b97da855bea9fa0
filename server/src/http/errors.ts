/*
 * Turns thrown errors and unmatched URLs into answers. Both handlers first ask whether the path is
 * a service path: if so, the failure travels as a refusal object under status 200, otherwise as an
 * HTTP error status or the page fallback. Error texts pass through one function that replaces
 * unfamiliar messages with a general one.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refusal } from './api-route.js';
import { BadInput } from './fields.js';

/**
 * The closing slash is required and case is ignored: "/API/x" matches, "/api" and "/apiary" do
 * not.
 */
export function isApiPath(url: string): boolean {
  return /^\/api\//i.test(url);
}

function publicMessage(error: FastifyError): string {
  if (error instanceof BadInput) return error.message;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body could not be read';
    default:
      return 'The request could not be completed';
  }
}

/** Service paths always answer 200 with a JSON object; other paths keep the usual HTTP errors. */
export function installErrorHandlers(app: FastifyInstance, pageFallback?: (request: FastifyRequest, reply: FastifyReply) => unknown): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    // Logged before the paths divide, because a service answer goes out as 200 and would otherwise
    // leave no trace of the failure.
    if (status >= 500) request.log.error({ err: error, path: request.routeOptions.url }, 'unhandled error');
    if (isApiPath(request.url)) {
      return reply.code(200).send(refusal(publicMessage(error)));
    }
    return reply.code(status).send({
      statusCode: status,
      error: status >= 500 ? 'Internal Server Error' : error.name,
      message: status >= 500 ? 'Internal Server Error' : publicMessage(error),
    });
  });
  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) {
      return reply.code(200).send(refusal('Unknown service'));
    }
    // A missing file of the application (an old build's script) is not a page of it.
    const file = request.url.startsWith('/photos/') || request.url.startsWith('/assets/');
    // Only a GET can receive the page; other methods, and any request when no fallback was given,
    // end in the 404 below.
    if (pageFallback && request.method === 'GET' && !file) return pageFallback(request, reply);
    return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'Not Found' });
  });
}

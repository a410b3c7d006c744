// What every answer carries: its security headers, the API's Cache-Control,
// and what a browser needs to call the API from another origin (Metro's
// development server).
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// Scripts, styles, fonts, pictures and calls all come from this origin only.
// react-native-web writes its styles into <style> elements, hence 'unsafe-inline' for styles.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "connect-src 'self'",
  // YouTube's pictures of channels and videos, when the figures are YouTube's.
  "img-src 'self' data: blob: https://i.ytimg.com https://yt3.ggpht.com https://yt3.googleusercontent.com",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export function answerHeaders(app: FastifyInstance, corsOrigins: string[]): void {
  // A hook with a callback, not a promise: it runs on every answer.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS);
    // Answers of the API are the user's own data, never kept by a cache.
    if (request.originalUrl.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    // What a 401 asks for (RFC 9110): a bearer token.
    if (reply.statusCode === 401) reply.header('WWW-Authenticate', 'Bearer');
    done(null, payload);
  });
  const options = {
    origin: corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'X-Nuvora-Client'],
  };
  const notPreflight = { ...options, preflight: false };
  // Only a CORS preflight is answered as one; any other OPTIONS request goes on
  // to be refused as a method its address does not take (rejectedRequests.ts).
  void app.register(cors, {
    delegator: (request, done) =>
      done(null, request.headers['access-control-request-method'] ? options : notPreflight),
  });
}

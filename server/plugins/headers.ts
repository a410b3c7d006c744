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

export function answerHeaders(app: FastifyInstance, corsOrigins: string[]): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    // Answers of the API are the user's own data, never kept by a cache.
    if (request.originalUrl.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    // What a 401 asks for (RFC 9110): a bearer token.
    if (reply.statusCode === 401) reply.header('WWW-Authenticate', 'Bearer');
    return payload;
  });
  void app.register(cors, {
    origin: corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'X-Nuvora-Client'],
  });
}

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SECURITY_HEADERS } from './headers';

/** A refusal that reaches the caller as `{ result: 0, body: { errorDescription } }` with `status`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly description: string,
  ) {
    super(description);
    this.name = 'ApiError';
  }
}

export function ok<B>(body?: B): { result: 1; body?: B } {
  return body === undefined ? { result: 1 } : { result: 1, body };
}

export function refusal(description: string): { result: 0; body: { errorDescription: string } } {
  return { result: 0, body: { errorDescription: description } };
}

interface SchemaProblem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const PLACES: Record<string, string> = { body: '请求体', querystring: '查询参数', params: '路径参数' };

function describeProblem(problem: SchemaProblem, context: string | undefined): string {
  const place = PLACES[context ?? ''] ?? '请求';
  const field = problem.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const named = field === '' ? place : `${place}字段 ${field} `;
  switch (problem.keyword) {
    case 'additionalProperties':
      return `${place}含有不支持的字段: ${String(problem.params.additionalProperty)}`;
    case 'required':
      return `${place}缺少字段: ${String(problem.params.missingProperty)}`;
    case 'type':
      return `${named}类型错误`;
    default:
      return `${named}取值无效`;
  }
}

// Texts for the refusals that fastify raises itself before a handler runs.
const FRAMEWORK_TEXTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度与内容不符',
  FST_ERR_BAD_URL: '请求地址无效',
};

/**
 * For the refusals that fastify answers before any hook runs (an address it cannot decode),
 * which would otherwise reach the caller in fastify's own shape.
 */
export function frameworkErrorReply(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply
    .code(400)
    .headers({ ...SECURITY_HEADERS, 'Cache-Control': 'no-store' })
    .send(refusal(FRAMEWORK_TEXTS[error.code] ?? '请求格式错误'));
}

/** Every failure becomes the envelope with a Chinese `errorDescription`; no stack reaches the caller. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send(refusal(error.description));
    }
    if (error.validation && error.validation.length > 0) {
      const problem = error.validation[0] as unknown as SchemaProblem;
      return reply.code(400).send(refusal(`请求参数错误: ${describeProblem(problem, error.validationContext)}`));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(refusal(FRAMEWORK_TEXTS[error.code] ?? '请求格式错误'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refusal('服务器内部错误,请稍后再试'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal('请求的接口不存在')));
}

// Chinese messages for requests refused before any handler runs: schema checks, bodies
// that cannot be read, sizes over the limit.
import type { FastifyError, FastifyRequest } from 'fastify'

interface SchemaIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

function fieldOf(issue: SchemaIssue): string {
  if (issue.keyword === 'required') return String(issue.params.missingProperty)
  return issue.instancePath.replace(/^\//, '').replaceAll('/', '.') || '请求内容'
}

function sentValue(request: FastifyRequest, context: string | undefined, field: string): unknown {
  const source = context === 'querystring' ? request.query : context === 'body' ? request.body : undefined
  return source && typeof source === 'object' ? (source as Record<string, unknown>)[field] : undefined
}

/** The message for a schema failure: the first issue names the field. */
export function schemaMessage(error: FastifyError, request: FastifyRequest): string {
  const issue = error.validation?.[0] as SchemaIssue | undefined
  if (!issue) return '请求参数不正确'
  const field = fieldOf(issue)
  if (issue.keyword === 'required') return `缺少参数：${field}`
  // a key given twice in the query arrives as a list
  if (error.validationContext === 'querystring' && Array.isArray(sentValue(request, 'querystring', field))) {
    return `参数重复：${field}`
  }
  if (['maxLength', 'maximum', 'maxItems', 'maxProperties'].includes(issue.keyword)) return `参数超出长度或范围：${field}`
  return `参数格式不正确：${field}`
}

/** Messages for the framework's own refusals, by error code. */
const BY_CODE: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
}

export function requestMessage(error: FastifyError): string {
  if (BY_CODE[error.code]) return BY_CODE[error.code]
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') return '请求内容格式不正确'
  return '请求不正确'
}

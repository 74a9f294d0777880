/** Failure texts shared by several data sources and repositories. */
export const NETWORK_ERROR = 'Network error occurred';
export const SERVER_ERROR = 'Server error occurred';
export const INCOMPLETE_USER_INFO = '用户信息不完整，请重新登录';
/** A repository's offline failure. */
export const OFFLINE_REPOSITORY_MESSAGE = '网络不可用';
export const UNKNOWN_ERROR_PREFIX = '未知错误: ';
/** `formatError`'s text for a failure it has no more telling text for. */
export const GENERIC_ERROR_MESSAGE = '操作失败，请稍后重试';
/** `formatError`'s text for a server that could not be reached. */
export const CONNECTION_ERROR_MESSAGE = '无法连接服务器，请检查网络后重试';
/** `formatError`'s text for a refusal without a reason to show. */
export const REQUEST_FAILED_MESSAGE = '请求失败，请稍后重试';

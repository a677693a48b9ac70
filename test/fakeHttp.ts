import type { HttpGet } from '@/services/builder/BuilderServiceClient';

/** What a fake request answers: a body, a thrown error, or never. */
export type FakeAnswer = string | Error | 'hang';

export interface FakeRequest {
  readonly url: string;
  /** The query pairs in order, decoded. */
  readonly query: [string, string][];
}

export function queryOf(url: string): [string, string][] {
  const search = url.split('?')[1] ?? '';
  if (!search) return [];
  const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
  return search.split('&').map((pair) => {
    const [k, v = ''] = pair.split('=');
    return [decode(k), decode(v)];
  });
}

/** A fetch-like GET answering from `answer`; each answer arrives on a later turn. */
export function fakeHttp(answer: (request: FakeRequest, index: number) => FakeAnswer = () => '{}') {
  const requests: FakeRequest[] = [];
  const http: HttpGet = (url) => {
    const request = { url, query: queryOf(url) };
    const result = answer(request, requests.length);
    requests.push(request);
    if (result === 'hang') return new Promise(() => {});
    if (result instanceof Error) return Promise.reject(result);
    return Promise.resolve({ text: () => Promise.resolve(result) });
  };
  return { http, requests };
}

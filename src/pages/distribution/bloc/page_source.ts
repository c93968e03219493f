import type { AnsweredPage } from '@/https/answers';

/** Reads page `page` of a list as answered; throws for a refused or malformed answer. */
export type PageSource<Item> = (page: number) => Promise<AnsweredPage<Item>>;

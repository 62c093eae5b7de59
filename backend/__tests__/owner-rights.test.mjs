import { it } from 'node:test';
it('placeholder until the rights table lands', { todo: true });

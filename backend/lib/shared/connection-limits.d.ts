import type { Server } from 'node:http';

export declare function limitConnectionsPerAddress(server: Server, max: number): void;

import type { BoundServices, NativeService } from './app/core/platform/boundServices';

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

export interface ServiceBuild {
  /** What the service is, for the report. */
  title: string;
  /** The environment variables the maker sets to bind it; all of them are needed. */
  needs: readonly string[];
  /** The SDK's npm packages with native code: linked only when the service is bound. */
  nativePackages: readonly string[];
}

export type ServiceBuilds = Readonly<Record<NativeService, ServiceBuild>>;

export const SERVICE_BUILDS: ServiceBuilds;
export function keyValue(env: BuildEnvironment, name: string): string | undefined;
export function missingKeysOf(service: NativeService, env: BuildEnvironment): string[];
export function boundServicesOf(env: BuildEnvironment): BoundServices;
export function unlinkedPackagesOf(env: BuildEnvironment): string[];
export function buildEnvironmentOf(projectRoot: string): BuildEnvironment;

import type { PlatformPosition } from '@/platform/location';
import { ProofImage } from '@/data/models/delivered_order';
import {
  type Compliance,
  ImageScienceResponse,
  SubmitImageRequest,
  SubmitImages,
} from '@/data/models/image_science_response';
import { getType } from '@/data/services/delivery_completion';

/** The four proof-photo groups: invoice, store or display area, vehicle and licence plate, products. */
export const proofGroups = [0, 1, 2, 3] as const;
export type ProofGroup = (typeof proofGroups)[number];

/** Photos a group may hold; the add tile goes while a group holds exactly this many. */
export const groupLimits: Readonly<Record<ProofGroup, number>> = { 0: 3, 1: 3, 2: 3, 3: 1000 };

/** The checks a photo set may have before the driver is offered to complete anyway. */
export const maxChecks = 3;

/** What the rules read of an upload job. */
export interface ProofJob {
  readonly name: string;
  readonly url: string | null;
}

const tagOf = (group: ProofGroup) => `zzzzz${group}`;

/** A job is in a group by its storage name, or by its address when it came in already uploaded (no name). */
export function isInGroup(job: ProofJob, group: ProofGroup): boolean {
  const tag = tagOf(group);
  return job.name.includes(tag) || (job.url ?? '').includes(tag);
}

export function jobsOfGroup<T extends ProofJob>(jobs: readonly T[], group: ProofGroup): T[] {
  return jobs.filter((job) => isInGroup(job, group));
}

export function canAddTo(jobs: readonly ProofJob[], group: ProofGroup): boolean {
  return jobsOfGroup(jobs, group).length !== groupLimits[group];
}

/** The storage name of a new photo of the group. */
export function newPhotoName(group: ProofGroup, uuid: string = crypto.randomUUID()): string {
  return `${uuid}${tagOf(group)}`;
}

/** The camera's title: the group's title without its limit. */
export function cameraTitleOf(groupTitle: string): string {
  return groupTitle
    .replaceAll('(maximum 3)', '')
    .replaceAll('(tối đa 3)', '')
    .replaceAll('(không giới hạn)', '')
    .trim();
}

/** The finding of the photo at the address: the answer's first item for it. */
export function complianceOf(answer: ImageScienceResponse | null, url: string | null): Compliance | null {
  if (!answer || !url) return null;
  return answer.compliances?.find((c) => c.imageUrl === url) ?? null;
}

/** Where a photo was taken: the last raw fix, or zeros without one. */
export function positionOf(lastFix: PlatformPosition | null): { lat: number; lng: number; accuracy: number } {
  return lastFix
    ? { lat: lastFix.latitude, lng: lastFix.longitude, accuracy: lastFix.accuracy }
    : { lat: 0, lng: 0, accuracy: 0 };
}

export interface CheckInputs {
  checkEnabled: boolean;
  /** The remote switch of the photo check. */
  remoteCheck: boolean;
  jobs: readonly ProofJob[];
  checkCount: number;
  answer: ImageScienceResponse | null;
}

/** The main button runs a photo check. */
export function isCheckImage({ checkEnabled, remoteCheck, jobs, checkCount, answer }: CheckInputs): boolean {
  if (!checkEnabled || !remoteCheck || jobs.length === 0 || checkCount >= maxChecks) return false;
  if (!answer || answer.submitHasError()) return true;
  return jobs.some((job) => !!job.url && !answer.compliances?.some((c) => c.imageUrl === job.url));
}

/** Three checks ran and the set still fails (or no verdict came). */
export function isMaxCheckAndError(checkCount: number, answer: ImageScienceResponse | null): boolean {
  return checkCount === maxChecks && (!answer || answer.submitHasError() || (answer.compliances?.length ?? 0) === 0);
}

/** Some photo has no address yet: still uploading, or failed. */
export function hasPendingUpload(jobs: readonly ProofJob[]): boolean {
  return jobs.some((job) => !job.url);
}

export interface ResultJob extends ProofJob {
  readonly info: ProofImage | null;
}

/** One proof per job, in order. */
export function proofListOf(jobs: readonly ResultJob[], now: Date = new Date()): ProofImage[] {
  return jobs.map(
    (job) =>
      new ProofImage(
        job.url ?? '',
        job.info?.createAt ?? now,
        job.info?.lat ?? 0,
        job.info?.lng ?? 0,
        job.info?.accuracy ?? 0,
      ),
  );
}

/** The check request: each proof's address with the type its tag gives. */
export function submitRequestOf(proofs: readonly ProofImage[]): SubmitImageRequest {
  return new SubmitImageRequest(proofs.map((proof) => new SubmitImages(proof.url, getType(proof.url))));
}

/** An answer holding the given findings (the verdict of an earlier opening). */
export function answerOf(validate: readonly Compliance[] | null): ImageScienceResponse {
  const answer = new ImageScienceResponse();
  answer.compliances = validate ? [...validate] : null;
  return answer;
}

/** Takes the first finding for the address out of the answer. */
export function dropComplianceOf(answer: ImageScienceResponse | null, url: string | null): void {
  const list = answer?.compliances;
  if (!list || !url) return;
  const index = list.findIndex((c) => c.imageUrl === url);
  if (index >= 0) list.splice(index, 1);
}

import CustomText from '../../ui/text/CustomText';

/** "Provocarea", the name and the id, as the detail and join screens head a challenge. */
export function challengePageTitle({ id, name }: { id: number; name?: string | null }): string {
  return `Provocarea ${name ?? ''} #${id}`;
}

export default function ChallengeTitle({
  challenge,
}: {
  challenge: { id: number; name?: string | null };
}) {
  return <CustomText type="h1">{challengePageTitle(challenge)}</CustomText>;
}

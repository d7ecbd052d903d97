import { PlainPage } from '@/core/widgets/Screen';

/** One case of the firm. Its tabs arrive with the case-detail work; until then a titled page. */
export function CaseDetailScreen({ caseId }: { caseId: number }) {
  return <PlainPage title={`القضية ${caseId}`} />;
}

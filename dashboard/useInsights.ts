/*
 * Fetches an analysis for a span of days, splits the answer into pieces and steps an index through
 * them. The state belongs to each component that calls the hook.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { DoHaptics, HapticOptions } from '../ui/haptics';
import { t } from '../common/i18n';
import { getDashboardAnalysisString } from './getDashboardAnalysisString';
import { splitInsights } from './logic/splitInsights';

export const analysisErrorText = () => t('dashboard.insights.error');

export interface Insights {
  insights: string[];
  index: number;
  loading: boolean;
  request(): void;
  showNext(): void;
}

/**
 * The analysis pieces of this screen's life, and the request that fetches them for the
 * window of `days` the gauges show.
 */
export function useInsights(days: number): Insights {
  const [insights, setInsights] = useState<string[]>([]);
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  // The cleanup clears the flag, so an answer that arrives after unmounting sets no state. Setting
  // it again here matters when Strict Mode reruns the effect.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = useCallback(() => {
    if (loading) return;
    setLoading(true);
    DoHaptics(HapticOptions.Medium);
    void getDashboardAnalysisString(days).then((result) => {
      if (!mounted.current) return;
      const content = result?.text?.message?.content;
      // A missing result or non-string content becomes one error text, shown in the insights'
      // place.
      setInsights(typeof content === 'string' ? splitInsights(content) : [analysisErrorText()]);
      setLoading(false);
    });
  }, [loading, days]);

  const showNext = useCallback(() => {
    DoHaptics(HapticOptions.Light);
    // With three insights the index runs 0, 1, 2, 0; an empty list gives 0, since a remainder by
    // zero is NaN.
    setIndex((current) => (insights.length === 0 ? 0 : (current + 1) % insights.length));
  }, [insights.length]);

  return { insights, index, loading, request, showNext };
}

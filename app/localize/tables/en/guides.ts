// Filled with this part's texts.
export default {} as const;

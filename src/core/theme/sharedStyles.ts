import { StyleSheet } from 'react-native';

// Theme-independent layout shared by several screens; screens lay the
// palette's colours over these where a colour matters.
export const sharedStyles = StyleSheet.create({
  loadingContainer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  loadingText: { marginTop: 12, fontSize: 16 },
  modalCard: { width: '85%', maxWidth: 420, borderRadius: 12, padding: 20, alignItems: 'center' },
  modalText: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  container: { flex: 1, padding: 20 },
  heading: { fontSize: 24, fontWeight: 'bold', marginBottom: 20 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  button: { borderRadius: 8, paddingVertical: 14, paddingHorizontal: 20, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  section: { marginBottom: 20 },
  card: { borderRadius: 12, borderWidth: 1, padding: 16, marginBottom: 12 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
});
